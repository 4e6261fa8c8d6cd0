/** Moves the focus off the fields, which closes an on-screen keyboard. */
export function hideKeyboard(): void {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}
