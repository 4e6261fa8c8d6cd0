/** A command a page asks for: its name, the page function that receives the answer, its parameters. */
export interface Command {
  funName: string;
  callbackName: string | undefined;
  params: string[];
}

export class CommandAddressError extends Error {
  override name = "CommandAddressError";
}

/**
 * Reads a command address ("flutter://name/callback/param…", parameters percent-encoded) or a
 * telephone link ("tel:number"). Only "/" cuts the address; the names are taken as they stand.
 */
export function parseCommand(url: string): Command {
  if (url.startsWith("tel:"))
    return { funName: "tel", callbackName: undefined, params: [url.split(":")[1] ?? ""] };
  if (!url.startsWith("flutter://"))
    throw new CommandAddressError(`not a command address: ${url.slice(0, 80)}`);
  const pieces = url.split("/");
  if (pieces.length < 4)
    throw new CommandAddressError(`command address without a callback piece: ${url.slice(0, 80)}`);
  const params = pieces.slice(4).map((piece) => {
    try {
      return decodeURIComponent(piece);
    } catch {
      throw new CommandAddressError(`broken percent sequence in a parameter: ${piece.slice(0, 40)}`);
    }
  });
  return { funName: pieces[2] ?? "", callbackName: pieces[3], params };
}
