// What the development server may hand out: the client's own modules and assets, nothing else of
// the project folder (no server code, tests, database or configuration of the tools).
import { PROJECT_NAME } from "./projectConfig";

const DEV_PREFIXES = ["/@vite/", "/@react-refresh", "/@id/"];
/**
 * What the client loads from the packages: the modules the build tool bundles for it, the build
 * tool's own client, and the few files it imports by address. Nothing else under node_modules/
 * (manifests, lock files, the server's packages) goes out.
 */
const PACKAGE_PATHS = [
  /^\/node_modules\/\.vite\/deps\/[\w.-]+\.js(\.map)?$/,
  /^\/node_modules\/vite\/dist\/client\/[\w.-]+\.mjs$/,
  /^\/node_modules\/leaflet\/dist\/(leaflet\.css|images\/[\w-]+\.png)$/,
  /^\/node_modules\/pdfjs-dist\/build\/pdf\.worker\.min\.mjs$/,
  /^\/node_modules\/zxing-wasm\/dist\/reader\/zxing_reader\.wasm$/,
];
const ASSET_FOLDERS = ["common", "language", "docs", `project/${PROJECT_NAME}`];
/** The document viewer's samples, shipped beside the folders. */
const ASSET_FILES = new Set(["/assets/demo-link.pdf", "/assets/demo-landscape.pdf", "/assets/corrupted.pdf"]);

/** Client modules under src/, without tests or test helpers. */
function isClientModule(path: string): boolean {
  if (!path.startsWith("/src/") || path.startsWith("/src/testing/")) return false;
  return !/\.test\.[cm]?[jt]sx?$/.test(path);
}

export function isPublicAsset(path: string): boolean {
  if (path === "/manifest.webmanifest" || ASSET_FILES.has(path)) return true;
  return ASSET_FOLDERS.some((folder) => path.startsWith(`/assets/${folder}/`));
}

/** A path the Vite dev server may answer; `..` and encoded tricks are refused before this is asked. */
export function isDevClientPath(path: string): boolean {
  if (path.includes("..") || path.includes("\0") || path.startsWith("/@fs/")) return false;
  if (path === "/" || path === "/index.html") return true;
  if (DEV_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  if (PACKAGE_PATHS.some((pattern) => pattern.test(path))) return true;
  return isClientModule(path) || isPublicAsset(path);
}

/** A path without a file ending is a screen of the single-page app. */
export const isAppRoute = (path: string) => !/\.[a-z0-9]+$/i.test(path);
