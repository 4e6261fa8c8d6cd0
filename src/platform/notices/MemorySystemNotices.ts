/*
 * Keeps notices in an array: `ask` copies the preset `answer` into `allowed`, and `show` drops a
 * notice while `allowed` is false.
 */
import type { SystemNotices } from "./SystemNotices";

export class MemorySystemNotices implements SystemNotices {
  allowed = false;
  /** What the user answers when asked. */
  answer = false;
  readonly shown: { title: string; body: string }[] = [];

  async ask(): Promise<boolean> {
    this.allowed = this.answer;
    return this.allowed;
  }

  show(title: string, body: string): void {
    if (this.allowed) this.shown.push({ title, body });
  }
}
