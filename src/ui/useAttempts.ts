import { useEffect, useState } from "react";
import { Platform } from "../platform/Platform";

/**
 * Which attempt is current, and a way to start the next one. A failed attempt is tried again
 * when the network returns, as the user would with Retry.
 */
export function useAttempts(failed: boolean): [attempt: number, retry: () => void] {
  const [attempt, setAttempt] = useState(0);
  const retry = () => setAttempt((n) => n + 1);
  useEffect(() => {
    if (!failed) return;
    return Platform.lifecycle.onOnline(() => setAttempt((n) => n + 1));
  }, [failed]);
  return [attempt, retry];
}
