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
    const statusBar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!statusBar) return;
    statusBar.dataset.transparent = "true";
    statusBar.setAttribute("content", "transparent");
  }
}
