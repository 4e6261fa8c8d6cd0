// The SQLite store's own thread: the table's statements and lock waits run here, not in the server's.
import { parentPort, workerData } from "node:worker_threads";
import { answer, SqliteTable, type TableRequest } from "./SqliteTable";

const { file, lockWaitMs } = workerData as { file: string; lockWaitMs: number };
const table = new SqliteTable(file, lockWaitMs);
parentPort?.postMessage({ ready: true });
parentPort?.on("message", (request: TableRequest) => parentPort?.postMessage(answer(table, request)));
