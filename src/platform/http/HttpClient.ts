export interface HttpTextResponse {
  status: number;
  body: string;
}

/** Plain GET requests. */
export interface HttpClient {
  getText(url: string): Promise<HttpTextResponse>;
  /** The whole body as bytes; an HTTP error status is an error. */
  getBytes(url: string): Promise<Uint8Array>;
}
