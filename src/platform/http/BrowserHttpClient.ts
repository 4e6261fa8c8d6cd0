import type { HttpClient, HttpTextResponse } from "./HttpClient";

export class BrowserHttpClient implements HttpClient {
  async getText(url: string): Promise<HttpTextResponse> {
    const response = await fetch(url, { credentials: "same-origin" });
    return { status: response.status, body: await response.text() };
  }

  async getBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url, { credentials: "same-origin" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
