export interface HttpTextResponse {
  status: number;
  body: string;
}

/** GET requests whose body is read as text. */
export interface HttpClient {
  getText(url: string): Promise<HttpTextResponse>;
}
