import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { ScreenAlerts, ShownAlert } from "../platform/alert/ScreenAlerts";
import type { WebShareSheet } from "../platform/share/WebShareSheet";
import { Icon } from "./Icon";
import { ModalFrame } from "./ModalFrame";
import { useObservable } from "./useObservable";
import { useReturnFocus } from "./useReturnFocus";
import "./AlertLayer.css";

interface BehindProps {
  alerts: ScreenAlerts;
  /** A sheet drawn above the screens too, which holds them the same way while it shows. */
  share?: WebShareSheet;
  children: ReactNode;
}

/** The screens under an open alert: out of reach of the keyboard and of assistive technology. */
export function BehindAlerts({ alerts, share, children }: BehindProps) {
  useObservable(alerts);
  useObservable(share);
  return (
    <div className="behind-alerts" inert={alerts.isShowing() || share?.pending !== undefined}>
      {children}
    </div>
  );
}

/** The warning dialogs: a tap on the darkened area dismisses, the back action and Escape do not. */
export function AlertLayer({ alerts }: { alerts: ScreenAlerts }) {
  useObservable(alerts);
  const shown = alerts.shown;
  return (
    <>
      {shown.map((alert, index) => (
        <AlertDialog key={alert.id} alert={alert} active={index === shown.length - 1} />
      ))}
    </>
  );
}

function AlertDialog({ alert: { id, request }, active }: { alert: ShownAlert; active: boolean }) {
  const firstButton = useRef<HTMLButtonElement>(null);
  // The alert takes the focus and gives it back to what had it when it closes.
  useReturnFocus();
  useLayoutEffect(() => firstButton.current?.focus({ preventScroll: true }), []);
  const titleId = `alert-title-${id}`;
  const descriptionId = `alert-description-${id}`;
  return (
    <div className="alert-layer" inert={!active}>
      <ModalFrame align="centre" onDismiss={request.onDismiss}>
        <div
          className="alert"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={request.title ? titleId : descriptionId}
          aria-describedby={request.title && request.description ? descriptionId : undefined}
        >
          <div className="alert__picture">
            <Icon name="warning" size={56} color="var(--alert-picture)" />
          </div>
          {request.title && (
            <h2 className="alert__title" id={titleId}>
              {request.title}
            </h2>
          )}
          <p className="alert__description" id={descriptionId}>
            {request.description}
          </p>
          <div className="alert__buttons">
            {request.buttons.map((b, index) => (
              <button
                key={b.text}
                ref={index === 0 ? firstButton : undefined}
                type="button"
                className={`alert__button alert__button--${b.tone}`}
                style={{ width: b.width, flex: b.width ? "none" : 1 }}
                onClick={b.onPress}
              >
                {b.text}
              </button>
            ))}
          </div>
        </div>
      </ModalFrame>
    </div>
  );
}
