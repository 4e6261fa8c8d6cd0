/*
 * Puts load on a sandbox server over HTTP in two rounds: whole phone sign-ins, then session
 * lookups. The first round collects the session cookies that the second sends, so their order
 * matters. Both databases sit in a temporary directory made for the run, so no earlier sessions
 * are in them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { clientAddress, trustedProxies } from "../server/http/clientAddress";
import { createSandbox } from "../server/sandbox/sandbox";
import { serveHandlers } from "../server/testing/serve";
import { SqliteStore } from "../server/userdb/SqliteStore";
import { load } from "./load";

/** Phone sign-ins (code, then login) and session lookups, with sessions kept in their SQLite file. */
export async function benchSignIn(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bench-sign-in-"));
  const sandbox = createSandbox({
    store: new SqliteStore(join(dir, "userdb.sqlite")),
    testMode: true,
    print: () => undefined,
    sessionFile: join(dir, "sessions.sqlite"),
    clientAddress: clientAddress(trustedProxies("127.0.0.1")),
  });
  const server = await serveHandlers([sandbox.handler]);
  const cookies: string[] = [];
  // Throws on any status outside 200 to 299, so a refusal is never read as an answer. The address
  // comes from the low 16 bits of `i`: 300 gives 10.9.1.44.
  const ask = async (path: string, i: number, cookie = "") => {
    const response = await fetch(server.origin + path, {
      // As the app's scripts ask; each phone from an address of its own.
      headers: { "sec-fetch-dest": "empty", "x-forwarded-for": `10.9.${i >> 8}.${i & 255}`, cookie },
    });
    if (!response.ok) throw new Error(String(response.status));
    return response;
  };
  try {
    await load(
      "phone sign-ins (send code, read it, sign in)",
      async (i) => {
        // Eight digits, different for each `i` below ten million: 42 gives 60000042.
        const phone = `6${String(i).padStart(7, "0")}`;
        // The body is read to its end, though unused, so that fetch can use the connection again.
        await (
          await ask(`/app/mobile/login/send_code?countryCode=852&phoneNumber=${phone}`, i)
        ).arrayBuffer();
        const { code } = (await (
          await ask(`/__test/sms?countryCode=852&phoneNumber=${phone}`, i)
        ).json()) as {
          code: string;
        };
        const login = await ask(
          `/app/mobile/login?countryCode=852&phoneNumber=${phone}&securityCode=${code}`,
          i,
        );
        // Keeps the name=value pair and drops attributes such as Path. Cookies arrive in the order
        // sign-ins finish, not by `i`.
        cookies.push((login.headers.get("set-cookie") ?? "").split(";")[0] ?? "");
        await login.arrayBuffer();
      },
      { concurrency: 10, maxRequests: 2000, maxSeconds: 10 },
    );
    await load(
      "session lookups (GET /sandbox/session)",
      async (i) => {
        // Goes round the collected cookies: with 2000 of them, request 2001 sends the one at index
        // 1.
        await (await ask("/sandbox/session", i, cookies[i % cookies.length])).arrayBuffer();
      },
      { concurrency: 50, maxRequests: 10000, maxSeconds: 10 },
    );
  } finally {
    // The server closes first, so that no request reaches a sandbox already closed.
    await server.close();
    sandbox.close();
  }
}
