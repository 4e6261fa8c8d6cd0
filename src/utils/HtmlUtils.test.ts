/*
 * Feeds whole pages to the JSON cutter and checks what it finds, from a clean app state each time.
 * Only objects lying on one line can be read; the other inputs must give undefined, not an
 * exception.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../testing/resetApp";
import { HtmlUtils } from "./HtmlUtils";

beforeEach(() => {
  resetApp();
});

describe("HtmlUtils", () => {
  // The match runs greedily from the first brace to the last one on its line. For the two-object
  // row it cuts out both objects with the word between them, which JSON.parse refuses.
  it.each<[string, string, unknown]>([
    [
      "a one-line envelope in a page",
      '<pre>{"code":200,"msg":"ok","data":{"userId":7}}</pre>',
      { code: 200, msg: "ok", data: { userId: 7 } },
    ],
    [
      "nested braces up to the last brace of the line",
      '<p>{"a":{"b":{"c":1}}} trailing</p>',
      { a: { b: { c: 1 } } },
    ],
    ["the first line that holds braces", 'x\n<b>{"code":500}</b>\n{"code":200}', { code: 500 }],
    ["a pretty-printed envelope, never whole", '{\n  "code": 200\n}', undefined],
    ["two objects on one line, which do not decode together", '{"a":1} and {"b":2}', undefined],
    ["a page with no braces", "<html><body>Bad gateway</body></html>", undefined],
    ["an object inside an array, cut out by the pattern", '[{"code":200}]', { code: 200 }],
    ["empty braces, which the pattern needs one character between", "{}", undefined],
  ])("reads %s", (_, html, expected) => {
    expect(HtmlUtils.toJson(html)).toEqual(expected);
  });

  it("keeps a text code as the text it is", () => {
    // No number is made of it, so a caller comparing with 200 must allow for both forms.
    expect(HtmlUtils.toJson('<pre>{"code":"200"}</pre>')?.code).toBe("200");
  });

  it("gives the raw match, braces included", () => {
    expect(HtmlUtils.toJsonText('<pre>{"x":1}</pre>')).toBe('{"x":1}');
  });
});
