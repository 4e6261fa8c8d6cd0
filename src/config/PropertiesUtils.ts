/*
 * Turns key=value text into a map: loadAssetsFile reads an asset and hands its text to loadString,
 * which runs parseProperties and logs and rewraps a parse failure. A failed asset read lies
 * outside that try and reaches the caller unchanged.
 */
import { App, errorText } from "../core/App";
import { Platform } from "../platform/Platform";

/** Reader of the project's properties files. */
export const PropertiesUtils = {
  async loadAssetsFile(path: string): Promise<Map<string, string>> {
    const text = await Platform.assets.readText(`assets/${path}`);
    return PropertiesUtils.loadString(text);
  },

  async loadString(text: string): Promise<Map<string, string>> {
    try {
      return parseProperties(text);
    } catch (error) {
      App.logger.error(error);
      throw new Error(`读取Properties文件失败：${errorText(error)}`);
    }
  },
};

function parseProperties(text: string): Map<string, string> {
  if (typeof text !== "string") throw new TypeError("properties text is not a string");
  const result = new Map<string, string>();
  for (const line of text.split("\n")) {
    if (!line.includes("=")) continue;
    // Looked at before trimming: " #a=b" is a key "#a", not a comment.
    if (line.startsWith("#") || line.startsWith("=")) continue;
    const pieces = line.split("=");
    // A value can hold no = of its own: a=b=c gives three pieces and is dropped.
    if (pieces.length !== 2) continue;
    result.set((pieces[0] ?? "").trim(), (pieces[1] ?? "").trim());
  }
  return result;
}
