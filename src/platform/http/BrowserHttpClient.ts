/*
 * Sends requests through `fetch`, with cookies for the app's own origin only. The text calls
 * return whatever HTTP status came and reject when the network fails or time runs out, while the
 * byte call also throws on an error status.
 */
import type { HttpClient, HttpTextResponse } from "./HttpClient";

/** A request that has not answered by then has failed: the screen says so and offers a retry. */
const REQUEST_TIMEOUT_MS = 15_000;

export class BrowserHttpClient implements HttpClient {
  async getText(url: string): Promise<HttpTextResponse> {
    const response = await fetch(url, {
      credentials: "same-origin",
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    // The time limit covers reading the body too, so this can still reject after the status has
    // arrived.
    return { status: response.status, body: await response.text() };
  }

  async postJson(url: string, json: string): Promise<HttpTextResponse> {
    const response = await fetch(url, {
      method: "POST",
      credentials: "same-origin",
      headers: { "content-type": "application/json" },
      body: json,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    return { status: response.status, body: await response.text() };
  }

  async getBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url, { credentials: "same-origin" });
    // `fetch` resolves for a 404 too; without this check the error page's bytes would pass as the
    // file.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
