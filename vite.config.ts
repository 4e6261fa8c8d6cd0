import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
// The config and what it imports name their files in full, so every loader of Vite reads them alike
// (and none warns on each start).
import { ProjectSettingError, projectFacts, projectPlugin } from "./scripts/projectPlugin.ts";

const project = process.env.VITE_PROJECT_NAME || "zorbi";

/** A wrong project setting stops the build with its one line, not the build tool's stack of it. */
function orStop<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    if (!(error instanceof ProjectSettingError)) throw error;
    process.stderr.write(`Build stopped: ${error.message}\n`);
    process.exit(1);
  }
}
const facts = orStop(() => projectFacts(process.cwd(), project));

// Relative base: an operator serves the build from any folder of its own host.
export default defineConfig({
  base: "./",
  define: {
    "import.meta.env.VITE_PROJECT_NAME": JSON.stringify(project),
    // Fixed in the client for each build, from the project's own settings.
    "import.meta.env.VITE_CUSTOMER_SERVICE_TEL": JSON.stringify(facts.customerServiceTel),
  },
  plugins: [
    projectPlugin(process.cwd(), project),
    // The app shell and the project's files are kept for a start without network. A new version
    // waits until the user reloads or the next start, never replacing a page in use.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      filename: "sw.js",
      integration: { closeBundleOrder: "post" },
      workbox: {
        globPatterns: ["**/*.{html,js,css,png,jpg,svg,txt,pdf,webmanifest}"],
        // The QR reader and the document viewer are kept once first used, not on every install.
        globIgnores: ["**/zxing_reader-*", "**/pdf.worker*", "**/pdf-*.js"],
        // The first start's own page is kept from then on, so the map's tiles are kept too.
        clientsClaim: true,
        navigateFallback: "index.html",
        // The operator's pages, the sandbox and the gateway are never answered with the app.
        navigateFallbackDenylist: [/\/(app|shiro|sandbox|userdb|__test)\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(js|mjs|wasm)$/,
            handler: "CacheFirst",
            options: { cacheName: "code", expiration: { maxEntries: 20 } },
          },
          {
            // Site pictures, map tiles and markers: what the last sites looked like, offline too.
            urlPattern: ({ request }) => request.destination === "image",
            handler: "StaleWhileRevalidate",
            options: {
              cacheName: "pictures",
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    // pdf.js (about 400 KB, loaded only when a document opens) is the largest chunk.
    chunkSizeWarningLimit: 450,
    rolldownOptions: {
      // The icon set marks its modules "use client" for other frameworks; it means nothing here.
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
    },
  },
  server: { host: "127.0.0.1" },
});
