/** The problems a rider may report at a site, as the operator's server names them. */
export const REPORT_KINDS = [
  "cannotFind",
  "wrongPlace",
  "notWorking",
  "nothingComesOut",
  "full",
  "shut",
] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];
