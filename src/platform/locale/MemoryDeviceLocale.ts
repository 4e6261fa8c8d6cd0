import type { DeviceLocale } from "./DeviceLocale";

/** Answers the queued names one per read, then the last one forever. */
export class MemoryDeviceLocale implements DeviceLocale {
  reads = 0;
  constructor(private readonly answers: (string | undefined)[] = ["en_US"]) {}

  readLocaleName(): string | undefined {
    const answer = this.answers[Math.min(this.reads, this.answers.length - 1)];
    this.reads++;
    return answer;
  }
}
