import { connect, createServer, type Server, type Socket } from "node:net";

/** A one-time cut, shared by proxies: the first statement any of them passes on loses its connection. */
export interface Cut {
  armed: boolean;
  /** Statements passed on to the database, over all proxies sharing the cut. */
  executes: number;
}

export interface CuttingProxy {
  port: number;
  close(): Promise<void>;
}

/** MySQL's command byte of COM_STMT_EXECUTE, the packet that runs a prepared statement. */
const STMT_EXECUTE = 0x17;

/**
 * A loopback proxy to a MySQL server that, while `cut` is armed, passes one statement on to the
 * server and then drops the client's connection before the answer: a node that died after a
 * statement reached it (which may well have run it).
 */
export async function startCuttingProxy(
  target: { host: string; port: number },
  cut: Cut,
): Promise<CuttingProxy> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    sockets.add(client).add(upstream);
    let cutting = false;
    client.on("data", (chunk: Buffer) => {
      if (executesIn(chunk) > 0) {
        cut.executes += executesIn(chunk);
        if (cut.armed) {
          cut.armed = false;
          cutting = true;
        }
      }
      upstream.write(chunk);
    });
    upstream.on("data", (chunk: Buffer) => {
      // The server has the statement and answers: the client never hears it.
      if (cutting) client.destroy();
      else client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on("close", end).on("error", end);
    upstream.on("close", end).on("error", end);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return {
    port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Packets of a chunk that run a statement: a packet is 3 bytes of length, a sequence byte, its payload. */
function executesIn(chunk: Buffer): number {
  let count = 0;
  for (let at = 0; at + 4 < chunk.length; ) {
    const length = chunk.readUIntLE(at, 3);
    if (chunk[at + 3] === 0 && chunk[at + 4] === STMT_EXECUTE) count++;
    at += 4 + length;
  }
  return count;
}
