/*
 * Edits one profile field in a modal dialog and hands the value to the caller once the validator
 * accepts it. Typing goes both into the component's state, which redraws the input, and into the
 * text object the caller passed in, which outlives the dialog. A refused value is not handed over:
 * its message opens as a second modal route above this one, so closing it returns to the field.
 */
import { useEffect, useRef, useState } from "react";
import { Lang } from "../../language/Lang";
import { ModalFrame } from "../../ui/ModalFrame";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import type { EditedText } from "./profileChanges";
import type { Validator } from "./profileValidators";

/**
 * The text object belongs to the caller and is changed in place as the user types, whether or not
 * the edit is saved.
 */
interface Props {
  title: string;
  text: EditedText;
  validator: Validator;
  inputType: "text" | "email";
  onSave: (value: string) => void;
  navigator: NavigatorModel;
}

/** What the check refused, over the edit dialog; OK closes only this, the typed text stays. */
function MessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <ModalFrame align="centre" onDismiss={onClose}>
      <div
        className="profile-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="profile-check-title"
        aria-describedby="profile-check-message"
      >
        <h2 id="profile-check-title">{Lang.t("profile_check_entry")}</h2>
        <p id="profile-check-message">{message}</p>
        <div className="profile-dialog__buttons">
          <button type="button" onClick={onClose}>
            {Lang.t("queding")}
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}

/** One field, focused at once; Save checks it and reports what is wrong over the dialog. */
export function ProfileDialog({ title, text, validator, inputType, onSave, navigator }: Props) {
  // Starts from what the text object holds, so a dialog opened again shows the text typed last
  // time, even if that was cancelled.
  const [value, setValue] = useState(text.value);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const save = () => {
    // The validator answers undefined for a good value and the message to show for a bad one.
    // After a good value nothing here pops the dialog.
    const message = validator(value);
    if (message === undefined) return onSave(value);
    // The message is a route of its own, so one pop takes away the message and leaves the edit
    // dialog below it.
    void navigator.pushRoute(
      { name: "profileMessage" },
      { kind: "modal", build: () => <MessageDialog message={message} onClose={() => navigator.pop()} /> },
    );
  };
  return (
    <ModalFrame align="centre" onDismiss={() => navigator.pop()}>
      {/* The browser's own check of an e-mail field would speak its language, not the app's. */}
      <form
        noValidate
        className="profile-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="profile-dialog-title"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          save();
        }}
      >
        <h2 id="profile-dialog-title">{title}</h2>
        <input
          ref={field}
          type={inputType}
          value={value}
          aria-labelledby="profile-dialog-title"
          onChange={(event) => {
            setValue(event.target.value);
            // Written on every change and not on Save: typing "Kitty" and pressing Cancel still
            // leaves "Kitty" in the object, marked as touched.
            text.value = event.target.value;
            text.touched = true;
          }}
        />
        <div className="profile-dialog__buttons">
          <button type="button" onClick={() => navigator.pop()}>
            {Lang.t("profile_cancel")}
          </button>
          <button type="submit">{Lang.t("profile_save")}</button>
        </div>
      </form>
    </ModalFrame>
  );
}
