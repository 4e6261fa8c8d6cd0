import type { HttpClient, HttpTextResponse } from "./HttpClient";

interface Pending {
  url: string;
  /** The JSON posted; undefined for a GET. */
  body?: string | undefined;
  resolve: (r: HttpTextResponse) => void;
  reject: (e: Error) => void;
}

/** Holds every request until the test answers it, so tests decide the order replies arrive in. */
export class MemoryHttpClient implements HttpClient {
  pending: Pending[] = [];
  requested: string[] = [];

  getText(url: string): Promise<HttpTextResponse> {
    this.requested.push(url);
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }

  postJson(url: string, json: string): Promise<HttpTextResponse> {
    this.requested.push(url);
    return new Promise((resolve, reject) => this.pending.push({ url, body: json, resolve, reject }));
  }

  /** Files the byte reads find at once, by address. */
  readonly files = new Map<string, Uint8Array>();

  async getBytes(url: string): Promise<Uint8Array> {
    this.requested.push(url);
    const bytes = this.files.get(url);
    if (!bytes) throw new Error("HTTP 404");
    return bytes;
  }

  answer(index: number, body: string, status = 200): void {
    const request = this.pending[index];
    if (!request) throw new Error(`no pending request ${index}`);
    request.resolve({ status, body });
  }

  /** Ends a request without an answer: a cut connection, or any error given (a time-out). */
  fail(index: number, error: string | Error = "network down"): void {
    this.pending[index]?.reject(typeof error === "string" ? new Error(error) : error);
  }
}
