/*
 * Records orientation calls in plain fields; with `fail` set, `lockPortrait` rejects before
 * touching `portraitLocked`, which keeps its earlier value.
 */
import type { Orientation } from "./Orientation";

export class MemoryOrientation implements Orientation {
  portraitLocked = false;
  statusBarTransparent = 0;
  fail = false;

  async lockPortrait(): Promise<void> {
    if (this.fail) throw new Error("orientation refused");
    this.portraitLocked = true;
  }

  makeStatusBarTransparent(): void {
    this.statusBarTransparent++;
  }
}
