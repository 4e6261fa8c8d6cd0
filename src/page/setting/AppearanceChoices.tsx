/*
 * Draws the appearance setting as one list item with a radio for each choice. The checked radio
 * comes from the shared appearance holder and not from local state: a change calls its choose
 * method in the background, and observing the holder redraws the radios.
 */
import { APPEARANCE_CHOICES, type AppearanceChoice } from "../../common/AppearanceChoice";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { useHolders } from "../../provider/HoldersContext";
import { Icon } from "../../ui/Icon";
import { useObservable } from "../../ui/useObservable";

/**
 * Being a Record over AppearanceChoice, this fails to compile when a choice is added without a
 * label.
 */
const LABELS: Record<AppearanceChoice, MessageKey> = {
  system: "gensuixitong",
  light: "setting_appearance_light",
  dark: "setting_appearance_dark",
};

/** Light, dark or as the device says: three radios, arrow keys move between them; a choice applies at once. */
export function AppearanceChoices() {
  const { appearance } = useHolders();
  // Without this subscription the controlled radios would keep showing the old choice.
  useObservable(appearance);
  return (
    <li>
      <fieldset className="setting-appearance">
        <legend className="setting-appearance__legend">
          <Icon name="appearance" />
          {Lang.t("setting_appearance")}
        </legend>
        <div className="setting-appearance__choices">
          {APPEARANCE_CHOICES.map((choice) => (
            <label key={choice} className="setting-appearance__choice">
              <input
                type="radio"
                name="appearance"
                value={choice}
                checked={appearance.choice === choice}
                onChange={() => runInBackground(appearance.choose(choice), "appearance")}
              />
              <span>{Lang.t(LABELS[choice])}</span>
            </label>
          ))}
        </div>
      </fieldset>
    </li>
  );
}
