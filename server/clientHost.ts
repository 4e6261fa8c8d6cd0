import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, isAbsolute, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** Texts shrink well; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".txt",
  ".svg",
  ".wasm",
]);

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** The file below `root` a request path names, or undefined when it names none or escapes. */
export function fileBelow(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const base = resolve(root);
  let file = resolve(base, `.${decoded}`);
  // Compared as resolved paths: "dist-old" beside "dist" is not below it.
  const inside = relative(base, file);
  if (inside.startsWith("..") || isAbsolute(inside)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

// The built files do not change while the server runs: each is read and compressed once.
const kept = new Map<string, Buffer>();

function body(file: string, encoding: "br" | "gzip" | undefined): Buffer {
  const key = `${encoding ?? "raw"}:${file}`;
  let data = kept.get(key);
  if (!data) {
    const raw = readFileSync(file);
    data =
      encoding === "br"
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === "gzip"
          ? gzipSync(raw, { level: 9 })
          : raw;
    kept.set(key, data);
  }
  return data;
}

function encodingFor(req: IncomingMessage, file: string): "br" | "gzip" | undefined {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return undefined;
  const accepted = String(req.headers["accept-encoding"] ?? "");
  if (/\bbr\b/.test(accepted)) return "br";
  return /\bgzip\b/.test(accepted) ? "gzip" : undefined;
}

/** Serves files below `root`; a path that escapes it, or a missing file, gives false. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? "/", "http://local");
  const file = fileBelow(root, url.pathname);
  if (!file) return false;
  // Vite names the files it builds by their content hash: those never change.
  const hashed = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|wasm)$/.test(url.pathname);
  const encoding = encodingFor(req, file);
  const data = body(file, encoding);
  res.writeHead(200, {
    "content-type": contentType(file),
    "content-length": String(data.length),
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    vary: "accept-encoding",
    ...(encoding ? { "content-encoding": encoding } : {}),
  });
  res.end(req.method === "HEAD" ? undefined : data);
  return true;
}
