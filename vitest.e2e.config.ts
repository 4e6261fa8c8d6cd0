import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser flows against the launcher serving the built client and the sandbox.
export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/e2e/globalSetup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Each file drives its own Chromium; with half the processors at work the suite takes about as
    // long as its slowest file, and leaves the rest of the machine to the browsers and the server.
    fileParallelism: true,
    maxWorkers: Math.max(4, Math.floor(availableParallelism() / 2)),
  },
});
