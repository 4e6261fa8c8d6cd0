/** Closes the on-screen keyboard; only a text field raises one, so a focused button keeps its focus. */
export function hideKeyboard(): void {
  if (typeof document === "undefined") return;
  const at = document.activeElement;
  if (at instanceof HTMLTextAreaElement || (at instanceof HTMLInputElement && at.type !== "checkbox"))
    at.blur();
}
