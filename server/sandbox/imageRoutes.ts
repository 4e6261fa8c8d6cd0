import type { IncomingMessage, ServerResponse } from "node:http";
import { clientGone, clientKey, hasGone } from "../http/clientGone";
import { send } from "../http/respond";
import { type WorkLimits, WorkQueue } from "../http/WorkQueue";
import { drawnSitePicture, keptSitePicture, requestedWidth } from "./pictures";
import { SharedDrawings } from "./SharedDrawings";
import type { SiteRecord } from "./siteSeed";
import { keptTile, tile, tileAddress } from "./tiles";

/**
 * Drawing is the sandbox's only heavy work: two drawings at once keep the event loop free between
 * their slices; a client may have a map's worth of tiles waiting (a browser asks over six
 * connections), and nothing waits for a turn longer than a client would wait for the answer.
 */
export const DRAWING_LIMITS: WorkLimits = {
  running: 2,
  waiting: 128,
  perClient: 32,
  maxWaitMs: 10_000,
  retryAfterS: 2,
};

export const drawingQueue = (limits: WorkLimits = DRAWING_LIMITS) => new WorkQueue(limits);
export const sharedDrawings = (queue: WorkQueue) => new SharedDrawings(queue);

const PICTURE = /^\/sandbox\/pictures\/site\/(\d{1,9})\.png$/;
const TILE = /^\/sandbox\/tiles\/(\d{1,2})\/(-?\d{1,7})\/(\d{1,7})\.png$/;

export const isImagePath = (path: string) => PICTURE.test(path) || TILE.test(path);

/** Site pictures and map tiles: kept ones at once, the others drawn in their turn. */
export async function serveImage(
  req: IncomingMessage,
  res: ServerResponse,
  sites: readonly SiteRecord[],
  url: URL,
  drawings: SharedDrawings,
): Promise<boolean> {
  const picture = PICTURE.exec(url.pathname);
  if (picture) {
    const site = sites.find((s) => s.id === Number(picture[1]));
    if (!site?.hasPicture) return false;
    const width = requestedWidth(url.search);
    const image =
      keptSitePicture(site.id, width) ??
      (await drawings.draw(`picture/${site.id}/${width}`, clientKey(req), clientGone(req, res), (signal) =>
        drawnSitePicture(site.id, width, signal),
      ));
    answer(req, res, image, "public, max-age=86400");
    return true;
  }
  const match = TILE.exec(url.pathname);
  const address = match ? tileAddress(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
  if (!address) return false;
  const image =
    keptTile(address) ??
    (await drawings.draw(`tile/${address.key}`, clientKey(req), clientGone(req, res), (signal) =>
      tile(address, signal),
    ));
  // A tile is drawn from its address alone and never changes.
  answer(req, res, image, "public, max-age=31536000, immutable");
  return true;
}

function answer(req: IncomingMessage, res: ServerResponse, image: Buffer, cacheControl: string): void {
  if (hasGone(req, res)) return;
  send(res, 200, "image/png", image, { "cache-control": cacheControl });
}
