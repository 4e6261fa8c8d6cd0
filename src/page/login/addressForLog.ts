/** A login address as logs may show it: the query (phone, code, token) cut off. */
export function addressForLog(address: string): string {
  const query = address.indexOf("?");
  return query === -1 ? address : address.slice(0, query);
}
