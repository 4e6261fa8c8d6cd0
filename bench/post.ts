import { type Agent, request } from "node:http";

/** The answer's status, or 0 when the connection failed or the answer was cut short. */
export function post(
  url: string,
  agent: Agent,
  headers: Record<string, string>,
  body: string,
): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { method: "POST", agent, headers, timeout: 30_000 }, (res) => {
      res.resume();
      // An answer cut short ends without "end": counted as failed, the connection goes on.
      res.on("close", () => resolve(res.complete ? (res.statusCode ?? 0) : 0));
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(0));
    req.end(body);
  });
}
