import type { ReactNode } from "react";
import { Lang } from "../language/Lang";
import "./ModalFrame.css";

interface Props {
  /** "centre" for dialogs, "bottom" for sheets, "start" for a side drawer. */
  align: "centre" | "bottom" | "start";
  onDismiss: () => void;
  children: ReactNode;
}

/** Darkens the screen under a dialog or sheet; a tap on the dark area dismisses it. */
export function ModalFrame({ align, onDismiss, children }: Props) {
  return (
    <div className={`modal-frame modal-frame--${align}`}>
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
