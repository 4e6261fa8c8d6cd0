import type { ServerResponse } from "node:http";
import { bd09ToGcj02, distanceMetres } from "../../src/core/geo";
import { send } from "../http/respond";
import { failure, ok, sendEnvelope } from "./envelope";
import { isOpenAt, minutesOfDay } from "./openingHours";
import type { SiteRecord } from "./siteSeed";

export const MAX_TOTAL = 500;
export const MAX_DISTANCE_KM = 20_000;

type Query = URLSearchParams;

function numberParam(query: Query, name: string): number | string {
  const text = query.get(name);
  if (text === null || text.trim() === "") return `missing parameter "${name}"`;
  const value = Number(text);
  return Number.isFinite(value) ? value : `parameter "${name}" must be a number, not "${text.slice(0, 40)}"`;
}

type PublicRecord = Omit<SiteRecord, "hasPicture" | "timeZone" | "suspended"> & { open: boolean };

/** What the client shows of a site; the server's own bookkeeping stays behind. */
function publicRecord(site: SiteRecord, open: boolean): PublicRecord {
  const { hasPicture: _picture, timeZone: _zone, suspended: _suspended, ...record } = site;
  return { ...record, open };
}

/** Open now where the site stands: within its hours and not closed for the time being. */
export function openNow(site: SiteRecord, now: Date, minutes = new Map<string, number>()): boolean {
  if (site.suspended) return false;
  let local = minutes.get(site.timeZone);
  if (local === undefined) {
    local = minutesOfDay(site.timeZone, now);
    minutes.set(site.timeZone, local);
  }
  return isOpenAt(site.open_time, local);
}

interface IndexedSite {
  site: SiteRecord;
  lat: number;
  lng: number;
  /** The record encoded open and closed; which one is sent depends on the hour. */
  json: { open: string; closed: string };
}

const indexes = new WeakMap<readonly SiteRecord[], IndexedSite[]>();

const encoded = (site: SiteRecord) => ({
  open: JSON.stringify(publicRecord(site, true)),
  closed: JSON.stringify(publicRecord(site, false)),
});

/** A site's counts were changed (by a test's control): its kept encoding is made anew. */
export function siteChanged(sites: readonly SiteRecord[], site: SiteRecord): void {
  const entry = indexes.get(sites)?.find((e) => e.site === site);
  if (entry) entry.json = encoded(site);
}

/** Sites change only by a test's control: convert each to GCJ-02 and encode it once. */
function indexOf(sites: readonly SiteRecord[]): IndexedSite[] {
  let index = indexes.get(sites);
  if (!index) {
    index = sites.map((site) => {
      const [lat, lng] = bd09ToGcj02(site.lat, site.lng);
      return { site, lat, lng, json: encoded(site) };
    });
    indexes.set(sites, index);
  }
  return index;
}

/**
 * Sites around a GCJ-02 position: `distance` is the search radius in kilometres and `total` the
 * largest number of sites answered, nearest first.
 */
export function aroundList(sites: readonly SiteRecord[], query: Query, now: Date, res: ServerResponse) {
  const params = ["lat", "lng", "total", "distance"].map((name) => numberParam(query, name));
  const problem = params.find((p) => typeof p === "string");
  if (problem !== undefined) return sendEnvelope(res, 400, failure(400, problem as string));
  const [lat, lng, total, distance] = params as number[];
  if (Math.abs(lat as number) > 90 || Math.abs(lng as number) > 180) {
    return sendEnvelope(res, 400, failure(400, "lat must lie in -90..90 and lng in -180..180"));
  }
  if (!Number.isInteger(total) || (total as number) < 1 || (total as number) > MAX_TOTAL) {
    return sendEnvelope(res, 400, failure(400, `total must be a whole number from 1 to ${MAX_TOTAL}`));
  }
  if ((distance as number) <= 0 || (distance as number) > MAX_DISTANCE_KM) {
    return sendEnvelope(
      res,
      400,
      failure(400, `distance must be more than 0 and at most ${MAX_DISTANCE_KM} km`),
    );
  }
  const radius = (distance as number) * 1000;
  const minutes = new Map<string, number>();
  const near = indexOf(sites)
    .map((entry) => ({ entry, metres: distanceMetres(lat as number, lng as number, entry.lat, entry.lng) }))
    .filter((s) => s.metres <= radius)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, total)
    .map(({ entry }) => (openNow(entry.site, now, minutes) ? entry.json.open : entry.json.closed));
  send(res, 200, "application/json; charset=utf-8", `{"code":200,"msg":"ok","data":[${near.join(",")}]}`);
}

/** `origin` is this server's configured origin: a request's `Host` is never written into answers. */
export function aroundDetail(
  sites: readonly SiteRecord[],
  query: Query,
  origin: string,
  now: Date,
  res: ServerResponse,
) {
  const text = query.get("siteId");
  if (text === null || !/^\d{1,9}$/.test(text)) {
    return sendEnvelope(res, 400, failure(400, 'parameter "siteId" must be a site number'));
  }
  const site = sites.find((s) => s.id === Number(text));
  if (!site) return sendEnvelope(res, 404, failure(404, `no site with id ${text}`));
  const background = site.hasPicture ? `${origin}/sandbox/pictures/site/${site.id}.png` : "";
  sendEnvelope(res, 200, ok({ ...publicRecord(site, openNow(site, now)), background }));
}
