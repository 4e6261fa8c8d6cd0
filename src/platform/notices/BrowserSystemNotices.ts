import type { SystemNotices } from "./SystemNotices";

const supported = () => typeof Notification !== "undefined";

export class BrowserSystemNotices implements SystemNotices {
  get allowed(): boolean {
    return supported() && Notification.permission === "granted";
  }

  async ask(): Promise<boolean> {
    if (!supported()) return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  show(title: string, body: string): void {
    if (!this.allowed) return;
    try {
      new Notification(title, { body });
    } catch {
      // Some browsers show them only from a service worker: the in-app banner still tells it.
    }
  }
}
