// Makes every file of a build come from the one project it is built for: the page's icons and
// preloads, the manifest, and only that project's folder in dist/.
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { IndexHtmlTransformContext, Plugin } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

import { readProperties } from "../server/projectConfig.ts";
import { AppTheme } from "../src/common/AppTheme.ts";

interface ProjectFacts {
  name: string;
  displayName: string;
  themeColour: string;
  /** Built into the client: the FAQ's call goes to it. */
  customerServiceTel: string;
}

const TEL = /^\+\d{4,15}$/;

/** A project setting the build cannot go on with: the operator's to fix, said in one line. */
export class ProjectSettingError extends Error {
  override name = "ProjectSettingError";
}

/** The few keys the page head needs. */
export function projectFacts(root: string, name: string): ProjectFacts {
  const file = join(root, "public/assets/project", name, "project_config.txt");
  if (!existsSync(file))
    throw new ProjectSettingError(`VITE_PROJECT_NAME names no project: ${file} is missing`);
  const values = readProperties(readFileSync(file, "utf8"));
  const theme = AppTheme.getSupport(values.get("theme") ?? "");
  const tel = values.get("customerServiceTel") ?? "";
  if (!TEL.test(tel))
    throw new ProjectSettingError(`${file}: customerServiceTel must be "+" and 4 to 15 digits, not "${tel}"`);
  return {
    customerServiceTel: tel,
    name,
    displayName: values.get("displayName") || name,
    themeColour: theme.themeData["--primary"] ?? "#2196f3",
  };
}

export function manifestOf(facts: ProjectFacts): string {
  const icon = (size: number) => ({
    src: `assets/project/${facts.name}/icon${size}.png`,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose: "any",
  });
  return JSON.stringify(
    {
      name: facts.displayName,
      short_name: facts.displayName,
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: facts.themeColour,
      theme_color: facts.themeColour,
      icons: [icon(180), icon(192), icon(512)],
    },
    null,
    2,
  );
}

const escapeHtml = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll('"', "&quot;");

/**
 * The first screen's stylesheet goes into the page itself: a few kilobytes that would otherwise
 * hold the first paint for a round trip. Later screens' styles stay files of their own.
 */
function inlineEntryStyles(html: string, bundle: OutputBundle): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== "asset") return tag;
    delete bundle[file];
    // "</style" inside the sheet would end the element early.
    return `<style>${String(asset.source).replaceAll("</style", "<\\/style")}</style>`;
  });
}

export function projectPlugin(root: string, name: string): Plugin {
  const facts = projectFacts(root, name);
  let outDir = join(root, "dist");
  return {
    name: "project",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/") ? config.build.outDir : join(root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const filled = html
          .replaceAll("%PROJECT%", facts.name)
          .replaceAll("%PROJECT_TITLE%", escapeHtml(facts.displayName))
          .replaceAll("%THEME_COLOUR%", facts.themeColour);
        return context.bundle ? inlineEntryStyles(filled, context.bundle) : filled;
      },
    },
    configureServer(server) {
      server.middlewares.use("/manifest.webmanifest", (_req, res) => {
        res.setHeader("content-type", "application/manifest+json; charset=utf-8");
        res.end(manifestOf(facts));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "manifest.webmanifest", source: manifestOf(facts) });
    },
    // public/ is copied whole; the other projects' folders go again, before the service worker
    // lists what it keeps for a start without network.
    closeBundle: {
      order: "pre",
      sequential: true,
      handler() {
        const projects = join(outDir, "assets/project");
        if (!existsSync(projects)) return;
        for (const other of readdirSync(projects)) {
          if (other !== facts.name) rmSync(join(projects, other), { recursive: true, force: true });
        }
      },
    },
  };
}
