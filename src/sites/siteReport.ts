import type { OutboxEntry } from "../common/OutboxEntry";

import type { ReportKind } from "../core/reportKinds";

/** A phone reports one kind of problem at one site at most once in this time. */
export const REPORT_EVERY_MS = 3_600_000;

/** The report's JSON as the operator's server reads it (the outbox adds the key). */
export function reportBody(
  site: number,
  kind: ReportKind,
  note: string,
  time: number,
): Record<string, unknown> {
  const trimmed = note.trim();
  return { site, kind, note: trimmed === "" ? null : trimmed.slice(0, 500), time };
}

/** When this phone last reported `kind` at `site` within the hour, if it did. */
export function reportedWithinHour(
  entries: readonly OutboxEntry[],
  site: number,
  kind: ReportKind,
  now: number,
): number | undefined {
  const last = entries
    .filter(
      (e) => e.kind === "report" && e.refused === undefined && e.body.site === site && e.body.kind === kind,
    )
    .map((e) => e.createdAt)
    .filter((at) => now - at < REPORT_EVERY_MS)
    .at(-1);
  return last;
}
