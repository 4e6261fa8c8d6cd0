import type { Lifecycle } from "../lifecycle/Lifecycle";

/** An installed app may stay open for days: a new version is looked for at least this often. */
export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Calls `check` each time the app comes back to the foreground and every `everyMs` while it runs;
 * the returned function stops both.
 */
export function watchForUpdates(
  lifecycle: Lifecycle,
  check: () => void,
  everyMs = UPDATE_CHECK_EVERY_MS,
): () => void {
  let wasVisible = lifecycle.visible;
  const unsubscribe = lifecycle.subscribe(() => {
    const visible = lifecycle.visible;
    if (visible && !wasVisible) check();
    wasVisible = visible;
  });
  const timer = setInterval(check, everyMs);
  return () => {
    unsubscribe();
    clearInterval(timer);
  };
}
