import type { MessageKey } from "../../language/MessageKey";
import { HttpStatusError } from "../../utils/HttpUtils";
import { ReplyError } from "../../utils/ReplyEnvelope";
import { SiteRecordError } from "../home/sitePositions";

/**
 * What the user is told of a failed site query: a sentence, never the technical text (that goes
 * to the log). As for the kept list, any failure without a status or a reply is the network's.
 */
export function sitesFailureText(error: unknown): MessageKey {
  if (error instanceof HttpStatusError) return "sites_failed_server";
  if (error instanceof ReplyError || error instanceof SiteRecordError || error instanceof SyntaxError)
    return "sites_failed_reply";
  return "sites_failed_network";
}
