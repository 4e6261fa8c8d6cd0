const FOCUSABLE =
  "button:not([disabled]), a[href], input:not([disabled]), select, textarea, summary, iframe, [tabindex]:not([tabindex='-1'])";

/**
 * Tab from the last control of `layer` comes round to its first, and Shift+Tab the other way: the
 * focus stays on the screen or dialog shown, never falling to the page behind it.
 */
export function holdFocus(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (c) => c.tabIndex >= 0 && c.getClientRects().length > 0 && !c.closest("[inert]"),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const at = controls.find((c) => c === document.activeElement);
  const [edge, wrapTo] = event.shiftKey ? [first, last] : [last, first];
  // Within the controls and not at the edge the browser's own order holds.
  if (at && at !== edge) return;
  event.preventDefault();
  wrapTo.focus();
}
