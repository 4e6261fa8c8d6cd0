import { useEffect, useState } from "react";
import { untilNextMinute } from "../../../rental/rentalStatus";

/** The time now, drawn again as each whole minute since `startTime` passes; undefined: none runs. */
export function useMinuteClock(startTime: number | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (startTime === undefined) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      timer = setTimeout(tick, untilNextMinute(startTime, at));
    };
    tick();
    return () => clearTimeout(timer);
  }, [startTime]);
  return now;
}
