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

/** Points every address of the configuration at the origin this server really listens on. */
export function withAppHost(text: string, origin: string): string {
  const configured = configuredAppHost(text);
  return configured ? text.split(configured).join(origin) : text;
}
