import { sprintf } from "sprintf-js";

/** printf-style formatting of message texts ("%s", "%d", "%.2f"). Malformed patterns give the pattern. */
export function printf(pattern: string, ...args: unknown[]): string {
  try {
    return sprintf(pattern, ...args);
  } catch {
    return pattern;
  }
}
