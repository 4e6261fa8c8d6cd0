import { useId } from "react";
import { Lang } from "../language/Lang";
import { ModalFrame } from "./ModalFrame";
import "./ActionSheet.css";

export interface ActionSheetItem {
  text: string;
  onTap?: () => void;
}

interface Props {
  items: readonly ActionSheetItem[];
  title?: ActionSheetItem;
  /** The sheet's spoken name where it shows no title. */
  label?: string;
  onEntry: (item: ActionSheetItem) => void;
  onCancel: () => void;
}

/** A panel of choices that slides up from the bottom; a tap outside it cancels. */
export function ActionSheet({ items, title, label, onEntry, onCancel }: Props) {
  const titleId = useId();
  return (
    <ModalFrame align="bottom" onDismiss={onCancel}>
      <div
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
      >
        {title ? (
          <div className="sheet__title" id={titleId}>
            {title.text}
          </div>
        ) : (
          <div className="sheet__gap5" />
        )}
        {items.map((item, index) => (
          // Entries may repeat a text; their place in the list is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet shows
          <button key={index} type="button" className="sheet__entry" onClick={() => onEntry(item)}>
            {item.text}
          </button>
        ))}
        <div className="sheet__band" />
        <button type="button" className="sheet__entry sheet__cancel" onClick={onCancel}>
          {Lang.t("quxiao")}
        </button>
        <div className="sheet__gap20" />
      </div>
    </ModalFrame>
  );
}
