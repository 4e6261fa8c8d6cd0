/** `text` as an absolute "http:" or "https:" address, the scheme in any case; never resolved against a base. */
export function parseWebAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `text` as a scanned web address: it begins with "http://" or "https://" in lower case and parses
 * on its own. Relative texts ("http/../x", "https") and texts the parser reads as something else
 * are not web addresses, so they never resolve against the app's own origin. The slashes matter:
 * "https:x" is absolute alone but, against a base of the same scheme, a path of that base.
 */
export const absoluteWebAddress = (text: string): URL | undefined =>
  /^https?:\/\//.test(text) ? parseWebAddress(text) : undefined;

/**
 * Whether `url` is the page `configured` names: the same origin and path once both are parsed,
 * whatever the query. A configured "https://Op.Example.com:443" and the browser's
 * "https://op.example.com" are one host.
 */
export function isAddressOf(url: string, configured: string): boolean {
  const one = parseWebAddress(url);
  const other = parseWebAddress(configured);
  return (
    one !== undefined && other !== undefined && one.origin === other.origin && one.pathname === other.pathname
  );
}

/**
 * A path as a lenient server might route it: percent-escapes undone, letters in lower case,
 * path parameters (";…"), dot segments and repeated or trailing slashes resolved. Two paths that read the same
 * here may reach the same handler, so a refusal compares these.
 */
export function routedPath(pathname: string): string {
  let path = pathname;
  for (let i = 0; i < 3; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const piece of path.toLowerCase().replaceAll("\\", "/").split("/")) {
    const segment = piece.split(";")[0] ?? "";
    if (segment === "..") segments.pop();
    else if (segment !== "" && segment !== ".") segments.push(segment);
  }
  return segments.join("/");
}
