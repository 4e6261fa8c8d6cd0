import type { Launcher } from "./Launcher";

/** Telephone links open the phone's dialler; a browser says nothing of whether one exists. */
export class BrowserLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    return /^tel:[+\d*#(),;\s.-]*$/.test(url);
  }

  openOutside(url: string): void {
    window.open(url, "_blank", "noopener");
  }

  async launch(url: string): Promise<void> {
    // Announced first, so a page test can see the hand-over the browser itself does not show.
    window.dispatchEvent(new CustomEvent("app:launch", { detail: url }));
    window.location.assign(url);
  }
}
