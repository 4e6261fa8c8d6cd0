import { ModalFrame } from "./ModalFrame";
import "./SimpleDialog.css";

interface Props {
  options: readonly string[];
  onChoose: (index: number) => void;
  onDismiss: () => void;
}

/** A plain list of choices over a darkened screen. */
export function SimpleDialog({ options, onChoose, onDismiss }: Props) {
  return (
    <ModalFrame align="centre" onDismiss={onDismiss}>
      <div className="simple-dialog" role="dialog" aria-modal="true">
        {options.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed while the dialog shows
          <button key={index} type="button" className="simple-dialog__option" onClick={() => onChoose(index)}>
            {text}
          </button>
        ))}
      </div>
    </ModalFrame>
  );
}
