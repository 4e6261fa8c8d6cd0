// Whether a site is open, from its hours ("24h" or "HH:MM-HH:MM", past midnight allowed) and
// the time of day where it stands.

const clocks = new Map<string, Intl.DateTimeFormat>();

/** Minutes since local midnight in `timeZone` at `now`. */
export function minutesOfDay(timeZone: string, now: Date): number {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat("en-GB", {
      timeZone,
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    clocks.set(timeZone, clock);
  }
  const parts = clock.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part("hour") * 60 + part("minute");
}

const HOURS = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;

/** Hours that cannot be read count as closed: a site is never shown open by mistake. */
export function isOpenAt(hours: string, minutes: number): boolean {
  if (hours === "24h") return true;
  const match = HOURS.exec(hours);
  if (!match) return false;
  const [opens, closes] = [
    Number(match[1]) * 60 + Number(match[2]),
    Number(match[3]) * 60 + Number(match[4]),
  ];
  return opens <= closes ? minutes >= opens && minutes < closes : minutes >= opens || minutes < closes;
}
