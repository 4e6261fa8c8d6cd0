import { type ReactNode, useEffect, useRef } from "react";
import { Lang } from "../language/Lang";
import "./ModalFrame.css";

interface Props {
  /** "centre" for dialogs, "bottom" for sheets, "start" for a side drawer. */
  align: "centre" | "bottom" | "start";
  onDismiss: () => void;
  children: ReactNode;
}

const FOCUSABLE =
  "button:not([disabled]), a[href], input:not([disabled]), select, textarea, summary, [tabindex]:not([tabindex='-1'])";

/** Darkens the screen under a dialog or sheet; a tap on the dark area dismisses it. */
export function ModalFrame({ align, onDismiss, children }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onKey = (event: KeyboardEvent) => holdFocus(element, event);
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, []);
  return (
    <div ref={frame} className={`modal-frame modal-frame--${align}`}>
      <button
        type="button"
        className="modal-frame__scrim"
        aria-label={Lang.t("app_close")}
        tabIndex={-1}
        onClick={onDismiss}
      />
      {children}
    </div>
  );
}

/** Tab from the last control comes round to the first, and Shift+Tab the other way: the focus stays in. */
function holdFocus(frame: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const controls = [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (c) => c.tabIndex >= 0 && c.getClientRects().length > 0 && !c.closest("[inert]"),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const at = controls.find((c) => c === document.activeElement);
  const [edge, wrapTo] = event.shiftKey ? [first, last] : [last, first];
  // Within the controls and not at the edge the browser's own order holds.
  if (at && at !== edge) return;
  event.preventDefault();
  wrapTo.focus();
}
