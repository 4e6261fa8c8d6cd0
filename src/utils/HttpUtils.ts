import { Platform } from "../platform/Platform";

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = "HttpStatusError";
  }
}

/** GET requests whose body is read as text, then parsed as JSON. */
export const HttpUtils = {
  async getJson(url: string): Promise<unknown> {
    const response = await Platform.http.getText(url);
    if (response.status < 200 || response.status >= 300) throw new HttpStatusError(response.status);
    return JSON.parse(response.body) as unknown;
  },
};
