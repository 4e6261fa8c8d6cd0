import type { HttpClient, HttpTextResponse } from "./HttpClient";

export class BrowserHttpClient implements HttpClient {
  async getText(url: string): Promise<HttpTextResponse> {
    const response = await fetch(url, { credentials: "same-origin" });
    return { status: response.status, body: await response.text() };
  }
}
