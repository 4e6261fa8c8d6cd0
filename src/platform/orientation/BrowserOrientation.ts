import type { Orientation } from "./Orientation";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only for installed or full-screen apps; elsewhere it rejects, which is fine.
    const orientation = screen.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.("portrait");
    } catch {
      // Not installed: the manifest's orientation still applies once it is.
    }
  }

  makeStatusBarTransparent(): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "transparent");
  }
}
