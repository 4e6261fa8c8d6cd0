/*
 * Tests which lines loadString turns into entries, how it trims them and which duplicate wins,
 * passing the text straight in so that no asset is needed.
 */
import { describe, expect, it } from "vitest";
import { PropertiesUtils } from "./PropertiesUtils";

describe("PropertiesUtils.loadString", () => {
  it.each([
    ["a comment holding = yields nothing", "#a=b", {}],
    ["a line starting with = yields nothing", "=b", {}],
    ["a line with two = is skipped whole", "a=b=c", {}],
    ["a line without = is skipped", "just text", {}],
    ["a blank before # makes a key beginning with #", " #a=b", { "#a": "b" }],
    ["a carriage return and blanks are trimmed", "  key  =  value \r", { key: "value" }],
    ["empty key and value are kept", "k=\n =v", { k: "", "": "v" }],
    ["the later line of a key wins", "a=1\nb=2\na=3", { a: "3", b: "2" }],
  ])("%s", async (_, text, expected) => {
    expect(Object.fromEntries(await PropertiesUtils.loadString(text))).toEqual(expected);
  });

  it("keeps keys in the order they first appear", async () => {
    // Setting a Map key again replaces its value but keeps its place, so b stays ahead of a.
    const map = await PropertiesUtils.loadString("b=1\na=2\nb=3");
    expect([...map.keys()]).toEqual(["b", "a"]);
  });
});
