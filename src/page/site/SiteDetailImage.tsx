import { useEffect, useState } from "react";
import { App } from "../../common/App";
import { Lang } from "../../language/Lang";
import type { SiteRecord } from "../../provider/MapSiteProvider";
import { Icon } from "../../ui/Icon";
import { SiteQueries } from "../../utils/SiteQueries";

/** Asks the image store for the picture 750 pixels wide at quality 70, whatever the address holds. */
export const PICTURE_QUERY = "?x-oss-process=image/resize,w_750/quality,q_70";

type Detail = { state: "running" } | { state: "failed" } | { state: "done"; background: string };

function Spinner() {
  return <span className="spinner spinner--dark" role="progressbar" aria-label={Lang.t("app_loading")} />;
}

/** The site's picture, fetched anew by the detail query each time the area is built. */
export function SiteDetailImage({ site }: { site: SiteRecord }) {
  const [detail, setDetail] = useState<Detail>({ state: "running" });
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    let current = true;
    setDetail({ state: "running" });
    SiteQueries.detail(site).then(
      (data) => {
        if (!current) return;
        const background = (data as { background?: unknown } | null)?.background;
        setDetail({ state: "done", background: typeof background === "string" ? background : "" });
      },
      (error: unknown) => {
        App.logger.error("site detail:", error);
        if (current) setDetail({ state: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [site]);

  let content: React.ReactNode;
  if (detail.state === "running") content = <Spinner />;
  else if (detail.state === "failed")
    content = (
      <span className="site-detail-image__sign">
        <Icon name="pictureInPicture" size="calc(var(--du-h) * 150)" />
      </span>
    );
  else if (detail.background === "")
    content = <span className="site-detail-image__none">{Lang.t("site_detail_zanwutupian")}</span>;
  else
    content = (
      <>
        {picture === "loading" && <Spinner />}
        {picture === "failed" ? (
          <span className="site-detail-image__broken" data-testid="picture-failed">
            <Icon name="brokenImage" size="calc(var(--du-h) * 100)" />
          </span>
        ) : (
          <img
            className="site-detail-image__picture"
            src={detail.background + PICTURE_QUERY}
            alt=""
            hidden={picture !== "shown"}
            onLoad={() => setPicture("shown")}
            onError={() => setPicture("failed")}
          />
        )}
      </>
    );
  return (
    <div className="site-detail-image" data-testid="site-picture">
      {content}
    </div>
  );
}
