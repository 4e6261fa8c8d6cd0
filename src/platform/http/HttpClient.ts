export interface HttpTextResponse {
  status: number;
  body: string;
}

/** Plain GET requests, and JSON posted to the operator's server. */
export interface HttpClient {
  getText(url: string): Promise<HttpTextResponse>;
  /** Posts `json` (a JSON text) with the browser's cookies for the app's origin; the answer as text. */
  postJson(url: string, json: string): Promise<HttpTextResponse>;
  /** The whole body as bytes; an HTTP error status is an error. */
  getBytes(url: string): Promise<Uint8Array>;
}
