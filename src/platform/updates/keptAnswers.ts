/** Names of the service worker's runtime caches, shared by the build and the app. */
export const CODE_CACHE = "code";

/** Pictures any screen showed, the user's own among them: sign-out drops this cache. */
export const PICTURES_CACHE = "pictures";

/**
 * Vite's own output: `assets/<name>-<8-character hash>.<ext>`, flat in the assets folder. Only these
 * are named by their content; every other kept file gets a revision from its bytes.
 */
export const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|wasm)$/;
