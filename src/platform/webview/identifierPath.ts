/** A JavaScript identifier, or identifiers joined by dots: the only callback names a page may give. */
const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export const isIdentifierPath = (text: string): boolean => text.length <= 200 && IDENTIFIER_PATH.test(text);

/** Names of a window that lead to other windows: the client's own among them. */
const OTHER_WINDOWS = new Set([
  "parent",
  "top",
  "opener",
  "frames",
  "self",
  "window",
  "globalThis",
  "frameElement",
]);

/** Why a callback path found nothing to call: no such function, or a path that leaves the page. */
export type NoFunction = "missing" | "outside";

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && (typeof value === "object" || typeof value === "function");

/**
 * Whether `value` belongs to another window than `page`: a window, a document or a node of
 * another one. Read without `instanceof`, which differs between windows.
 */
function isOutside(value: Record<string, unknown>, page: Window): boolean {
  const own: unknown = value;
  if (value.window === value) return own !== page;
  if (typeof value.nodeType !== "number") return false;
  return value.nodeType === 9 ? own !== page.document : value.ownerDocument !== page.document;
}

/**
 * The function at `path` among the page's own names, or why there is none. A path that starts
 * with a name of another window, or passes through another window, document or node on its way,
 * finds nothing: a page's callback name never reaches the client that hosts it.
 */
export function functionAt(page: Window, path: string): ((argument: string) => unknown) | NoFunction {
  if (!isIdentifierPath(path)) return "outside";
  const names = path.split(".");
  if (OTHER_WINDOWS.has(names[0] ?? "")) return "outside";
  let value: unknown = page;
  let owner: unknown;
  try {
    for (const name of names) {
      if (!isObject(value)) return "missing";
      owner = value;
      value = value[name];
      if (isObject(value) && isOutside(value, page)) return "outside";
    }
  } catch {
    // A getter of the page's that throws: there is nothing to call.
    return "missing";
  }
  return typeof value === "function" ? (argument) => value.call(owner, argument) : "missing";
}
