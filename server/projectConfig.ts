import { readFileSync } from "node:fs";
import { join } from "node:path";

export const PROJECT_NAME = process.env.VITE_PROJECT_NAME || "zorbi";
export const CONFIG_PATH = `/assets/project/${PROJECT_NAME}/project_config.txt`;

export function readProjectConfigText(publicDir: string): string {
  return readFileSync(join(publicDir, CONFIG_PATH), "utf8");
}

/** The key and value of a properties line, read the way the client reads it; undefined for others. */
export function propertyOf(line: string): [key: string, value: string] | undefined {
  if (line.startsWith("#") || line.startsWith("=")) return undefined;
  const pieces = line.split("=");
  if (pieces.length !== 2) return undefined;
  return [(pieces[0] ?? "").trim(), (pieces[1] ?? "").trim()];
}

/** Every key of a properties text; a later line wins, as in the client. */
export function readProperties(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split("\n")) {
    const property = propertyOf(line);
    if (property) values.set(...property);
  }
  return values;
}

/** The `appHost` of a properties text, read the way the client reads it. */
export function configuredAppHost(text: string): string | undefined {
  return readProperties(text).get("appHost");
}

/**
 * Points the configuration at the origin this server really listens on: every `appHost` line, as
 * the client reads them, gets the new value, and so does the start of any other address on the
 * configured host (the about-us page); no other text of the file changes.
 */
export function withAppHost(text: string, origin: string): string {
  const configured = configuredAppHost(text);
  return text
    .split("\n")
    .map((line) => {
      const property = propertyOf(line);
      if (!property) return line;
      const [key, value] = property;
      const end = line.endsWith("\r") ? "\r" : "";
      if (key === "appHost") return `${line.slice(0, line.indexOf("="))}=${origin}${end}`;
      if (configured && value.startsWith(`${configured}/`))
        return `${line.slice(0, line.indexOf("="))}=${origin}${value.slice(configured.length)}${end}`;
      return line;
    })
    .join("\n");
}
