import type { ScreenAlerts } from "../platform/alert/ScreenAlerts";
import { Icon } from "./Icon";
import { ModalFrame } from "./ModalFrame";
import { useObservable } from "./useObservable";

/** The warning dialogs: a tap on the darkened area dismisses, the back action does not. */
export function AlertLayer({ alerts }: { alerts: ScreenAlerts }) {
  useObservable(alerts);
  return (
    <>
      {alerts.shown.map(({ id, spec }) => (
        <ModalFrame key={id} align="centre" onDismiss={spec.onDismiss}>
          <div className="alert" role="alertdialog" aria-modal="true" aria-labelledby={`alert-title-${id}`}>
            <div className="alert__picture">
              <Icon name="warning" size={56} color="#f8bb86" />
            </div>
            <h2 className="alert__title" id={`alert-title-${id}`}>
              {spec.title}
            </h2>
            {spec.description && <p className="alert__description">{spec.description}</p>}
            <div className="alert__buttons">
              {spec.buttons.map((b) => (
                <button
                  key={b.text}
                  type="button"
                  className="alert__button"
                  style={{ background: b.background, width: b.width, flex: b.width ? "none" : 1 }}
                  onClick={b.onPress}
                >
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </ModalFrame>
      ))}
    </>
  );
}
