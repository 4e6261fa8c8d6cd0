import type { ReactNode } from "react";

/** A full page: an app bar on top and a scrolling body. */
export function Page({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
  return (
    <div className="page">
      {appBar}
      <div className="page__body">{children}</div>
    </div>
  );
}
