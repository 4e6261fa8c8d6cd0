/** A JavaScript identifier, or identifiers joined by dots: the only callback names a page may give. */
const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export const isIdentifierPath = (text: string): boolean => text.length <= 200 && IDENTIFIER_PATH.test(text);

/** The function at `path` below `root`, or undefined; own and inherited members both count. */
export function functionAt(root: unknown, path: string): ((argument: string) => unknown) | undefined {
  if (!isIdentifierPath(path)) return undefined;
  let value: unknown = root;
  let owner: unknown;
  for (const name of path.split(".")) {
    if (value === null || (typeof value !== "object" && typeof value !== "function")) return undefined;
    owner = value;
    value = (value as Record<string, unknown>)[name];
  }
  return typeof value === "function" ? (argument) => value.call(owner, argument) : undefined;
}
