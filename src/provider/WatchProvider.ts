import { ProjectConfig } from "../config/ProjectConfig";
import { App, errorText } from "../core/App";
import { Observable } from "../core/Observable";
import { Lang } from "../language/Lang";
import { printf } from "../language/printf";
import { Platform } from "../platform/Platform";
import { SiteQueries } from "../sites/SiteQueries";
import { isRecord, type SiteRecord } from "../sites/SiteRecord";
import { siteId, siteName } from "../sites/siteReaders";
import { serves, WATCH_EVERY_MS, WATCH_FOR_MS, type WatchWhat } from "../sites/siteWatch";
import type { MapSiteProvider } from "./MapSiteProvider";
import type { UserInfoProvider } from "./UserInfoProvider";

export interface Watch {
  site: SiteRecord;
  what: WatchWhat;
  since: number;
}

/**
 * One site the rider waits on while the app is open: its detail is asked again every minute for at
 * most half an hour, and when it can serve the rider is told (here, and by the system when allowed).
 */
export class WatchProvider extends Observable {
  watch: Watch | undefined;
  /** The watched site can serve now: the banner says so until the rider goes to it or dismisses it. */
  ready: { site: SiteRecord; what: WatchWhat } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  isWatching(site: SiteRecord): boolean {
    return this.watch !== undefined && siteId(this.watch.site) === siteId(site);
  }

  start(site: SiteRecord, what: WatchWhat, now = Date.now()): void {
    clearTimeout(this.timer);
    this.watch = { site, what, since: now };
    this.ready = undefined;
    this.timer = setTimeout(() => void this.check(), WATCH_EVERY_MS);
    this.notifyListeners();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.watch) return;
    this.watch = undefined;
    this.notifyListeners();
  }

  dismiss(): void {
    this.ready = undefined;
    this.notifyListeners();
  }

  private async check(): Promise<void> {
    const watch = this.watch;
    if (!watch) return;
    if (Date.now() - watch.since >= WATCH_FOR_MS) return this.stop();
    try {
      const detail = await SiteQueries.detail(watch.site);
      if (this.watch !== watch) return;
      if (isRecord(detail) && serves(detail, watch.what))
        return this.found({ ...watch.site, ...detail }, watch.what);
    } catch (error) {
      // Asked again at the next minute: one failed answer says nothing of the site.
      App.logger.error("watched site:", errorText(error));
    }
    if (this.watch === watch) this.timer = setTimeout(() => void this.check(), WATCH_EVERY_MS);
  }

  private found(site: SiteRecord, what: WatchWhat): void {
    this.stop();
    this.ready = { site, what };
    this.notifyListeners();
    const text = printf(
      Lang.t(what === "lend" ? "watch_ready_lend" : "watch_ready_return"),
      siteName(site) ?? "",
    );
    Platform.notices.show(ProjectConfig.current.appName, text);
  }

  /**
   * Ends the watch when the rider is away from the app longer than a watch lasts, signs out, or
   * taps the watched site; the returned call stops following.
   */
  follow(userInfo: UserInfoProvider, sites: MapSiteProvider): () => void {
    let hiddenAt: number | undefined;
    let selected = sites.site;
    const stops = [
      Platform.lifecycle.subscribe(() => {
        if (!Platform.lifecycle.visible) {
          hiddenAt ??= Date.now();
          return;
        }
        if (hiddenAt !== undefined && Date.now() - hiddenAt > WATCH_FOR_MS) this.stop();
        hiddenAt = undefined;
      }),
      userInfo.onSignInChange(() => {
        if (!userInfo.userInfo) this.stop();
      }),
      sites.subscribe(() => {
        const now = sites.site;
        if (now && now !== selected && this.watch && siteId(now) === siteId(this.watch.site)) this.stop();
        selected = now;
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }
}
