import { useEffect, useRef, useState } from "react";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import type { SiteRecord } from "../../sites/SiteRecord";
import { Icon, type IconName } from "../../ui/Icon";
import { useAttempts } from "../../ui/useAttempts";
import { FAILURE_TEXT } from "../../utils/requestFailure";
import { useSiteDetail } from "./useSiteDetail";

/** Asks the image store for the picture 750 pixels wide at quality 70, whatever the address holds. */
export const PICTURE_QUERY = "?x-oss-process=image/resize,w_750/quality,q_70";

/** A picture that has not come by then is taken as failed: the user gets Retry, not a spinner. */
export const PICTURE_TIMEOUT_MS = 15_000;

function Spinner() {
  return <span className="spinner spinner--dark" role="progressbar" aria-label={Lang.t("app_loading")} />;
}

/** What the picture area says when its query or its picture failed, with a way to try again. */
function Failure({
  icon,
  text,
  detail,
  retry,
}: {
  icon: IconName;
  text: MessageKey;
  detail?: MessageKey;
  retry: () => void;
}) {
  return (
    <div className="site-detail-image__failure" role="alert">
      <Icon name={icon} size="calc(var(--du-h) * 90)" />
      <p>
        {Lang.t(text)}
        {detail && <small>{Lang.t(detail)}</small>}
      </p>
      <button type="button" className="pill-action site-detail-image__retry" onClick={retry}>
        {Lang.t("app_retry")}
      </button>
    </div>
  );
}

/** The picture at `address`, given up on after a time limit; each retry is a fresh element. */
function Picture({ address }: { address: string }) {
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">("loading");
  const [attempt, retry] = useAttempts(picture === "failed");
  const element = useRef<HTMLImageElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt waits anew
  useEffect(() => {
    setPicture("loading");
    const limit = setTimeout(() => {
      // A removed element still holds its request, and the browser would hand that stalled
      // request to the next element of the same address: dropping the source ends it.
      element.current?.removeAttribute("src");
      setPicture((now) => (now === "loading" ? "failed" : now));
    }, PICTURE_TIMEOUT_MS);
    return () => clearTimeout(limit);
  }, [address, attempt]);

  if (picture === "failed")
    return (
      <span className="site-detail-image__broken" data-testid="picture-failed">
        <Failure icon="brokenImage" text="site_detail_picture_failed" retry={retry} />
      </span>
    );
  return (
    <>
      {picture === "loading" && <Spinner />}
      {/* A new element on each attempt, so that it reports its own load. */}
      <img
        key={attempt}
        ref={element}
        className="site-detail-image__picture"
        src={address}
        alt=""
        hidden={picture !== "shown"}
        onLoad={() => setPicture("shown")}
        onError={() => setPicture("failed")}
      />
    </>
  );
}

/** The site's picture, fetched anew by the detail query each time the area is built. */
export function SiteDetailImage({ site }: { site: SiteRecord }) {
  const [detail, retry] = useSiteDetail(site);

  let content: React.ReactNode;
  if (detail.state === "running") content = <Spinner />;
  else if (detail.state === "failed")
    content = (
      <Failure
        icon="pictureInPicture"
        text="site_detail_failed"
        detail={FAILURE_TEXT[detail.failure]}
        retry={retry}
      />
    );
  else if (detail.background === "")
    content = <span className="site-detail-image__none">{Lang.t("site_detail_zanwutupian")}</span>;
  else content = <Picture address={detail.background + PICTURE_QUERY} />;
  return (
    <div className="site-detail-image" data-testid="site-picture">
      {content}
    </div>
  );
}
