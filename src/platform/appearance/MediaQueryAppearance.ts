/*
 * Reads the colour scheme from one media query object that `dark` and `watch` share.
 */
import type { SystemAppearance } from "./SystemAppearance";

/** The browser's `prefers-color-scheme`; a browser without it reads as light. */
export class MediaQueryAppearance implements SystemAppearance {
  private readonly query =
    typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : undefined;

  get dark(): boolean {
    return this.query?.matches ?? false;
  }

  watch(listener: () => void): () => void {
    const query = this.query;
    // Without `matchMedia` nothing can change, so the caller still gets an unsubscribe, one that
    // does nothing.
    if (!query) return () => undefined;
    query.addEventListener("change", listener);
    return () => query.removeEventListener("change", listener);
  }
}
