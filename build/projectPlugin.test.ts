/*
 * Runs real Vite builds and config loading against the project plugin. The first test makes a
 * temporary root, derives a second project from an existing one, builds it with only the plugin
 * given, then reads the finished dist folder for the page, manifest, assets and script. The second
 * loads the repository's own config through a logger that collects warnings. Both take the current
 * directory as the repository root.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createLogger, loadConfigFromFile } from "vite";
import { describe, expect, it } from "vitest";
import { projectPlugin } from "./projectPlugin";

describe("a build for another project", () => {
  it("carries that project alone: page head, manifest and asset folder", async () => {
    const here = process.cwd();
    const root = mkdtempSync(join(tmpdir(), "project-build-"));
    for (const name of ["src", "node_modules", "tsconfig.json", "tsconfig.base.json"])
      symlinkSync(join(here, name), join(root, name));
    cpSync(join(here, "index.html"), join(root, "index.html"));
    // Copied, not linked like the sources: the new project's folder is written below it, and
    // through a link that would land in the repository.
    cpSync(join(here, "public"), join(root, "public"), { recursive: true });
    const acme = join(root, "public/assets/project/acme");
    cpSync(join(root, "public/assets/project/zorbi"), acme, { recursive: true });
    // The m flag lets ^ and $ match at each line, so just these two settings change. The rest,
    // such as customerServiceTel, which projectFacts checks, stays as copied.
    const config = readFileSync(join(acme, "project_config.txt"), "utf8")
      .replace(/^displayName=.*$/m, "displayName=Acme Volt")
      .replace(/^theme=.*$/m, "theme=red");
    writeFileSync(join(acme, "project_config.txt"), config);

    await build({
      root,
      configFile: false,
      logLevel: "silent",
      base: "./",
      define: { "import.meta.env.VITE_PROJECT_NAME": JSON.stringify("acme") },
      plugins: [projectPlugin(root, "acme")],
      build: { outDir: join(root, "dist"), sourcemap: false },
    });

    const html = readFileSync(join(root, "dist/index.html"), "utf8");
    expect(html).toContain("<title>Acme Volt</title>");
    expect(html).toContain("assets/project/acme/project_config.txt");
    expect(html).not.toContain("zorbi");
    const manifest = JSON.parse(readFileSync(join(root, "dist/manifest.webmanifest"), "utf8"));
    expect(manifest.name).toBe("Acme Volt");
    expect(manifest.icons.every((i: { src: string }) => i.src.startsWith("assets/project/acme/"))).toBe(true);
    expect(manifest.theme_color).not.toBe("#FFE700");
    expect(existsSync(join(root, "dist/assets/project/zorbi"))).toBe(false);
    expect(existsSync(join(root, "dist/assets/project/acme/project_config.txt"))).toBe(true);
    // Takes the hashed script name from the page itself. Without a match the path is the dist
    // folder, and reading a folder throws, so the test fails here.
    const scripts = readFileSync(
      join(root, "dist", /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1] ?? ""),
      "utf8",
    );
    // The project name is built into the client (the minifier may quote it either way).
    expect(/[`"']acme[`"']/.test(scripts)).toBe(true);
  }, 120_000);
});

describe("the build's configuration", () => {
  it("loads without a warning of the build tool", async () => {
    const warnings: string[] = [];
    const logger = createLogger("warn");
    logger.warn = (text) => warnings.push(text);
    logger.warnOnce = (text) => warnings.push(text);
    const loaded = await loadConfigFromFile(
      { command: "build", mode: "production" },
      "vite.config.ts",
      process.cwd(),
      "warn",
      logger,
    );
    // Shows that the config did load, so an empty warning list means more than that nothing was
    // read.
    expect(loaded?.config.base).toBe("./");
    expect(warnings).toEqual([]);
  });
});
