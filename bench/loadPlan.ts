/** One request of a load, as the load process sends it. */
export interface PlannedRequest {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Load from `connections` clients at once, over the requests in turn, bounded in count and time. */
export interface LoadPlan {
  kind: "load";
  origin: string;
  requests: PlannedRequest[];
  connections: number;
  maxRequests: number;
  maxSeconds: number;
}

/** One request after another, a pause apart, until told to stop (or the time bound). */
export interface ProbePlan {
  kind: "probe";
  origin: string;
  request: PlannedRequest;
  pauseMs: number;
  maxSeconds: number;
}

export interface LoadResult {
  /** Answers by status; "failed" for requests that got none. */
  statuses: Record<string, number>;
  seconds: number;
  /** Latencies in milliseconds, of every request made. */
  p50: number;
  p99: number;
  max: number;
  count: number;
}

export function summary(latencies: number[], statuses: Record<string, number>, seconds: number): LoadResult {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { statuses, seconds, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0, count: sorted.length };
}
