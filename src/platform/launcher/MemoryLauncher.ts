/*
 * Records addresses in call order instead of opening them. `refuse` changes only the answer of
 * `canLaunch`; `launch` records regardless.
 */
import type { Launcher } from "./Launcher";

export class MemoryLauncher implements Launcher {
  launched: string[] = [];
  openedOutside: string[] = [];

  openOutside(url: string): void {
    this.openedOutside.push(url);
  }
  refuse = false;

  async canLaunch(): Promise<boolean> {
    return !this.refuse;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
