import { useEffect, useState } from "react";
import { App } from "../../core/App";
import { SiteQueries } from "../../sites/SiteQueries";
import type { SiteRecord } from "../../sites/SiteRecord";
import { useAttempts } from "../../ui/useAttempts";
import { useScreenSignal } from "../../ui/useScreenSignal";
import { type RequestFailure, requestFailureOf } from "../../utils/requestFailure";

export type SiteDetail =
  { state: "running" } | { state: "failed"; failure: RequestFailure } | { state: "done"; background: string };

/** The detail query of a site, asked anew for each site and each attempt. */
export function useSiteDetail(site: SiteRecord): [detail: SiteDetail, retry: () => void] {
  const [detail, setDetail] = useState<SiteDetail>({ state: "running" });
  const [attempt, retry] = useAttempts(detail.state === "failed");

  // A new site or attempt ends the old query: its late answer is ignored.
  const signal = useScreenSignal(site, attempt);
  useEffect(() => {
    setDetail({ state: "running" });
    SiteQueries.detail(site).then(
      (data) => {
        if (signal.aborted) return;
        const background = (data as { background?: unknown } | null)?.background;
        setDetail({ state: "done", background: typeof background === "string" ? background : "" });
      },
      (error: unknown) => {
        App.logger.error("site detail:", error);
        if (!signal.aborted) setDetail({ state: "failed", failure: requestFailureOf(error) });
      },
    );
  }, [site, signal]);

  return [detail, retry];
}
