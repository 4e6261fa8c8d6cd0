import { defineConfig } from "vite";

// Relative base: an operator serves the build from any folder of its own host.
export default defineConfig({
  base: "./",
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 400 },
  server: { host: "127.0.0.1" },
});
