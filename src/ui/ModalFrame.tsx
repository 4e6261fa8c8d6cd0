import { type ReactNode, useEffect, useRef } from "react";
import { Lang } from "../language/Lang";
import { holdFocus } from "./holdFocus";
import "./ModalFrame.css";

interface Props {
  /** "centre" for dialogs, "bottom" for sheets, "start" for a side drawer. */
  align: "centre" | "bottom" | "start";
  onDismiss: () => void;
  children: ReactNode;
}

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
