import { App, errorText } from "../core/App";

// No "s" flag: "." stops at a line break, so a reply spread over lines is not found whole.
const ONE_LINE_OBJECT = /{(.+)}/;

/** Cuts the JSON reply out of the page a login request ended on. */
export const HtmlUtils = {
  toJsonText(html: string): string | undefined {
    return ONE_LINE_OBJECT.exec(html)?.[0];
  },

  toJson(html: string): Record<string, unknown> | undefined {
    const text = HtmlUtils.toJsonText(html);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null || Array.isArray(value))
        throw new TypeError("the reply is not a JSON object");
      return value as Record<string, unknown>;
    } catch (error) {
      App.logger.debug(`json.decode error : ${errorText(error)}`);
      return undefined;
    }
  },
};
