import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
// The config and what it imports name their files in full, so every loader of Vite reads them alike
// (and none warns on each start).
import { ProjectSettingError, projectFacts, projectPlugin } from "./build/projectPlugin.ts";
import { CODE_CACHE, HASHED_BUILD_FILE, PICTURES_CACHE } from "./src/platform/updates/keptAnswers.ts";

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
    // The app shell and the project's files are kept for a start without network, each under a
    // revision of its content, so a deployment reaches installed apps. A new version waits until
    // the user reloads or the next start, never replacing a page in use.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      filename: "sw.js",
      integration: { closeBundleOrder: "post" },
      workbox: {
        globPatterns: ["**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,txt,pdf,webmanifest}"],
        // The QR reader and the document viewer are kept once first used, not on every install.
        globIgnores: ["**/zxing_reader-*", "**/pdf.worker*", "**/pdf-*.js"],
        // Left to itself the plugin trusts every name below assets/, the project's files too.
        dontCacheBustURLsMatching: HASHED_BUILD_FILE,
        // The first start's own page is kept from then on, so the map's tiles are kept too.
        clientsClaim: true,
        // Only the app's own address (the kept index.html) is answered with the app; operator
        // pages, the sandbox and the gateway always go to the network.
        navigateFallback: null,
        // A link to a site (`?site=12`, src/sites/siteLink.ts) is the app's own address too: the kept app answers it.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^site$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The app's lazily loaded code; an operator page's scripts on this origin are not ours.
            urlPattern: ({ url }) =>
              url.href.startsWith(
                `${(globalThis as unknown as { registration: { scope: string } }).registration.scope}assets/`,
              ) && /-[A-Za-z0-9_-]{8}\.(js|mjs|wasm)$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: CODE_CACHE, expiration: { maxEntries: 20 } },
          },
          {
            // Site pictures, map tiles and markers: what the last sites looked like, offline too.
            urlPattern: ({ request }) => request.destination === "image",
            handler: "StaleWhileRevalidate",
            options: {
              cacheName: PICTURES_CACHE,
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
              plugins: [
                {
                  // Only pictures: a page or a reply asked for as an image is never kept. Another
                  // origin's picture is opaque, unreadable to any page, and kept as it comes.
                  cacheWillUpdate: async ({ response }) =>
                    response.type === "opaque" ||
                    (response.status === 200 && /^image\//i.test(response.headers.get("content-type") ?? ""))
                      ? response
                      : null,
                },
              ],
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    // pdf.js (about 440 KB, loaded only when a document opens) is the largest chunk.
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
