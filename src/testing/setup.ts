import { afterEach } from "vitest";

// Component tests run in happy-dom; unmount what a test rendered before the next one.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});
