/*
 * Takes riders' reports by POST, holds them in memory and answers GET with an HTML tally by site.
 * Both routes close over one array, so a stored report shows at the page's next load and is gone
 * when the process ends. A posted body is parsed, checked field by field, looked up by its key,
 * charged to the client's budget and then stored, in that order.
 */
import type { IncomingMessage } from "node:http";
import { REPORT_KINDS, type ReportKind } from "../../src/core/reportKinds";
import { ClientBudget } from "../http/ClientBudget";
import type { ClientAddress } from "../http/clientAddress";
import { readBody } from "../http/request";
import { esc, sendHtml } from "../http/respond";
import { failure, ok, sendEnvelope } from "./envelope";
import { layout } from "./layout";
import type { Routes } from "./routes";
import type { SiteRecord } from "./siteSeed";

interface Report {
  id: number;
  key: string;
  siteId: number;
  kind: ReportKind;
  note: string | undefined;
  time: number;
}

/** A client may send this many reports in ten minutes: far more than a rider, far fewer than a script. */
export const REPORT_LIMITS = { perClient: 20, perClientMs: 10 * 60_000, overall: 1000 };
const KEY = /^[A-Za-z0-9-]{8,64}$/;
/** The sandbox keeps this many reports; the oldest go first. */
const MOST_KEPT = 10_000;

/**
 * Gives the name of the first field that fails, or the report without its id. The caller tells the
 * two apart by `typeof`, so a good report must stay an object.
 */
function reportOf(body: unknown, sites: ReadonlyMap<number, SiteRecord>): Omit<Report, "id"> | string {
  if (typeof body !== "object" || body === null) return "not an object";
  const b = body as Record<string, unknown>;
  if (typeof b.key !== "string" || !KEY.test(b.key)) return "key";
  if (!Number.isSafeInteger(b.site) || !sites.has(b.site as number)) return "site";
  if (!REPORT_KINDS.includes(b.kind as ReportKind)) return "kind";
  // A null note counts as absent. The length is taken before trimming, so 501 spaces are refused
  // although 500 would pass and come out as no note.
  if (b.note !== undefined && b.note !== null && (typeof b.note !== "string" || b.note.length > 500))
    return "note";
  // JSON.parse turns 1e999 into Infinity, which is still a number, so the type check alone would
  // let it in.
  if (typeof b.time !== "number" || !Number.isFinite(b.time)) return "time";
  const note = typeof b.note === "string" && b.note.trim() !== "" ? b.note.trim() : undefined;
  return { key: b.key, siteId: b.site as number, kind: b.kind as ReportKind, note, time: b.time };
}

/** Riders' reports on sites: one per key, bounded per client, counted per site on the operator's page. */
export function siteReportRoutes(
  sites: readonly SiteRecord[],
  clientOf: ClientAddress,
  limits = REPORT_LIMITS,
): Routes {
  const byId = new Map(sites.map((s) => [s.id, s]));
  const reports: Report[] = [];
  const budget = new ClientBudget(limits);
  const take = (req: IncomingMessage) => budget.take(clientOf(req));
  return {
    get: {
      "/sandbox/reports": ({ res }) => sendHtml(res, 200, reportsPage(reports, byId)),
    },
    post: {
      "/app/site/report": async ({ req, res }) => {
        let body: unknown;
        try {
          body = JSON.parse(await readBody(req, 4096));
        } catch (error) {
          // Bad JSON becomes a 400 here; other errors, such as a failed read of the body, go up to
          // the handler's caller.
          if (!(error instanceof SyntaxError)) throw error;
          return sendEnvelope(res, 400, failure(400, "the report is not JSON"));
        }
        const read = reportOf(body, byId);
        if (typeof read === "string") return sendEnvelope(res, 400, failure(400, `bad report: ${read}`));
        // A client that repeats a kept key gets the first id back and uses no budget. Nothing is
        // awaited from here to the push, so two requests with one key cannot both be stored.
        const known = reports.find((r) => r.key === read.key);
        if (known) return sendEnvelope(res, 200, ok({ id: known.id }));
        if (!take(req)) return sendEnvelope(res, 429, failure(429, "too many reports: try again later"));
        const report = { ...read, id: 660_000 + reports.length + 1 };
        reports.push(report);
        if (reports.length > MOST_KEPT) reports.shift();
        sendEnvelope(res, 200, ok({ id: report.id }));
      },
    },
  };
}

/**
 * Counts afresh at each load: two reports of one kind and one of another for the same site give
 * one row with total 3. Rows follow the order in which sites first appear among the kept reports.
 */
function reportsPage(reports: readonly Report[], sites: ReadonlyMap<number, SiteRecord>): string {
  const counts = new Map<number, Map<ReportKind, number>>();
  for (const r of reports) {
    const kinds = counts.get(r.siteId) ?? new Map<ReportKind, number>();
    kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + 1);
    counts.set(r.siteId, kinds);
  }
  const rows = [...counts]
    .map(([id, kinds]) => {
      const total = [...kinds.values()].reduce((a, b) => a + b, 0);
      const detail = [...kinds].map(([kind, n]) => `${kind} ${n}`).join(", ");
      return `<tr><td>${id}</td><td>${esc(sites.get(id)?.name ?? "")}</td><td>${total}</td><td>${esc(detail)}</td></tr>`;
    })
    .join("");
  const table = rows
    ? `<table><thead><tr><th>Site</th><th>Name</th><th>Reports</th><th>Kinds</th></tr></thead><tbody>${rows}</tbody></table>`
    : `<p class="muted">No reports yet.</p>`;
  return layout("Reports from riders", `<section class="card">${table}</section>`, {
    subtitle: "The operator's view",
  });
}
