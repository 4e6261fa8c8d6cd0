import { readFileSync } from "node:fs";
import { join } from "node:path";

export const PROJECT_NAME = process.env.VITE_PROJECT_NAME || "zorbi";
export const CONFIG_PATH = `/assets/project/${PROJECT_NAME}/project_config.txt`;

export function readProjectConfigText(publicDir: string): string {
  return readFileSync(join(publicDir, CONFIG_PATH), "utf8");
}

/** The `appHost` line of a properties text, read the way the client reads it. */
export function configuredAppHost(text: string): string | undefined {
  for (const line of text.split("\n")) {
    if (line.startsWith("#")) continue;
    const pieces = line.split("=");
    if (pieces.length === 2 && pieces[0]?.trim() === "appHost") return pieces[1]?.trim();
  }
  return undefined;
}

/**
 * Points the configuration at the origin this server really listens on: every `appHost` line, as
 * the client reads them, gets the new value; no other text of the file changes.
 */
export function withAppHost(text: string, origin: string): string {
  return text
    .split("\n")
    .map((line) => {
      if (line.startsWith("#")) return line;
      const pieces = line.split("=");
      if (pieces.length !== 2 || pieces[0]?.trim() !== "appHost") return line;
      return `${pieces[0]}=${origin}${line.endsWith("\r") ? "\r" : ""}`;
    })
    .join("\n");
}
