/** A server's reply that does not read as what was asked for: no object, or a payload of another shape. */
export class ReplyError extends Error {
  override name = "ReplyError";
}
