/*
 * Runs tests under src, server and build in Node; tests/e2e matches no pattern here.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "build/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    setupFiles: ["src/testing/setup.ts"],
  },
});
