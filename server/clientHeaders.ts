// The headers every answer of the client carries; the README lists them for an operator's host.

/** The origin of a tile server the build names, which the map loads its pictures from. */
function tileOrigin(): string {
  const url = process.env.VITE_MAP_TILE_URL;
  if (!url) return "";
  try {
    return ` ${new URL(url.replace(/\{[a-z]\}/g, "0")).origin}`;
  } catch {
    return "";
  }
}

/** Google Identity Services runs its script, styles and frame from its own origin, when a build uses it. */
const googleOrigin = () => (process.env.VITE_GOOGLE_CLIENT_ID ? " https://accounts.google.com" : "");

export function clientHeaders(mode: "dev" | "prod"): Record<string, string> {
  // The dev server's live reload runs an inline preamble and talks over a WebSocket.
  // The QR reader is WebAssembly: compiling it needs 'wasm-unsafe-eval', which allows no JavaScript eval.
  const scripts = mode === "dev" ? "'self' 'unsafe-inline' 'wasm-unsafe-eval'" : "'self' 'wasm-unsafe-eval'";
  const connect = mode === "dev" ? "'self' ws: wss:" : "'self'";
  return {
    "content-security-policy": [
      "default-src 'self'",
      `script-src ${scripts}${googleOrigin()}`,
      `style-src 'self' 'unsafe-inline'${googleOrigin()}`,
      `img-src 'self' data: blob:${tileOrigin()}`,
      `connect-src ${connect}${googleOrigin()}`,
      "worker-src 'self' blob:",
      `frame-src 'self'${googleOrigin()}`,
      "frame-ancestors 'self'",
      "base-uri 'self'",
      "form-action 'self'",
      "object-src 'none'",
    ].join("; "),
    "x-frame-options": "SAMEORIGIN",
    "x-content-type-options": "nosniff",
    "referrer-policy": "same-origin",
  };
}
