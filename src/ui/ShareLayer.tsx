/*
 * Shows a sheet with a link to copy while a share request is pending, and nothing otherwise. The
 * sheet takes the focus as it opens, selects the link and closes through the request's own close
 * function, whether by button, Escape or the frame's dismissal.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { Lang } from "../language/Lang";
import type { WebShareSheet } from "../platform/share/WebShareSheet";
import { ModalFrame } from "./ModalFrame";
import { useObservable } from "./useObservable";
import { useReturnFocus } from "./useReturnFocus";
import "./ShareLayer.css";

/** Where the browser has no share sheet: the link to copy, under the chooser's title. */
export function ShareLayer({ share }: { share: WebShareSheet }) {
  useObservable(share);
  const pending = share.pending;
  if (!pending) return null;
  // Keyed by link: a request for another link mounts a new sheet, so its copied note starts empty.
  return (
    <CopyLinkSheet
      key={pending.request.link}
      title={pending.request.chooserTitle}
      link={pending.request.link}
      close={pending.close}
    />
  );
}

function CopyLinkSheet({ title, link, close }: { title: string; link: string; close: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  const [copied, setCopied] = useState(false);
  // Must stay above the layout effect below: effects run in the order declared, and that one moves
  // the focus into the field.
  useReturnFocus();
  useLayoutEffect(() => {
    field.current?.select();
    field.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close();
    };
    // Listening in the capture phase comes before the stack view's Escape listener, which skips
    // events already default-prevented; one key press then closes this sheet and not a modal route
    // as well.
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
    };
  }, [close]);
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      setCopied(true);
    } catch {
      // No clipboard for this page: the link stays selected for the user to copy.
      field.current?.select();
    }
  };
  return (
    <ModalFrame align="bottom" onDismiss={close}>
      <div className="share-sheet" role="dialog" aria-modal="true" aria-labelledby="share-sheet-title">
        <h2 id="share-sheet-title">{title}</h2>
        <input ref={field} className="share-sheet__link" readOnly value={link} aria-label={title} />
        <p className="share-sheet__note" aria-live="polite">
          {copied ? Lang.t("share_copied") : ""}
        </p>
        <div className="share-sheet__buttons">
          <button type="button" className="share-sheet__copy" onClick={() => void copy()}>
            {Lang.t("share_copy_link")}
          </button>
          <button type="button" className="share-sheet__close" onClick={close}>
            {Lang.t("app_close")}
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}
