/**
 * The cabinet's id in a scanned text: the last `id` of the query after the first "?", with "+"
 * read as a blank and percent sequences left as they are; "null" when there is none.
 */
export function cabinetIdOf(scanned: string): string {
  const query = scanned.indexOf("?");
  if (query === -1) return "null";
  let id: string | undefined;
  for (const pair of scanned.slice(query + 1).split("&")) {
    const equals = pair.indexOf("=");
    const name = equals === -1 ? pair : pair.slice(0, equals);
    if (name === "id") id = equals === -1 ? "" : pair.slice(equals + 1).replaceAll("+", " ");
  }
  return id ?? "null";
}
