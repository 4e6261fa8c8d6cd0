interface Props {
  options: readonly string[];
  onChoose: (index: number) => void;
  onDismiss: () => void;
}

/** A plain list of choices over a darkened screen. */
export function SimpleDialog({ options, onChoose, onDismiss }: Props) {
  return (
    <div className="dialog-scrim" onClick={(e) => e.target === e.currentTarget && onDismiss()} role="presentation">
      <div className="simple-dialog" role="dialog" aria-modal="true">
        {options.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed while the dialog shows
          <button key={index} type="button" className="simple-dialog__option" onClick={() => onChoose(index)}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
