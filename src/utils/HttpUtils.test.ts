/*
 * Checks that the HTTP status decides between a parsed body and an error, using an in-memory HTTP
 * port that the test answers by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { HttpStatusError, HttpUtils } from "./HttpUtils";

let ports: MemoryPorts;
beforeEach(() => {
  ports = resetApp();
});

/** A body that reads as a good site list: only the status may tell that it failed. */
const LIST = JSON.stringify({ code: 200, msg: "ok", data: [{ id: 1, open: true }] });

async function get(status: number, body = LIST): Promise<unknown> {
  const reply = HttpUtils.getJson("http://host.test/app/site/around/list");
  // Lets the pending promise steps run, so the request has reached the port before it is answered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  ports.http.answer(0, body, status);
  return reply;
}

describe("HttpUtils.getJson", () => {
  // 299 is the last status accepted; 300 below is the first refused above it.
  it.each([200, 201, 299])("reads the JSON body of status %i", async (status) => {
    expect(await get(status)).toEqual(JSON.parse(LIST));
  });

  it.each([199, 300, 304, 404, 429, 500, 503])(
    "refuses status %i with its status, whatever JSON its body holds",
    async (status) => {
      // The catch turns the rejection into a plain value, which can then be awaited twice.
      const failure = get(status).catch((error: unknown) => error);
      expect(await failure).toEqual(new HttpStatusError(status));
      expect(((await failure) as HttpStatusError).status).toBe(status);
    },
  );

  // The parser's own error reaches the caller unwrapped.
  it("refuses a success whose body is no JSON", async () => {
    await expect(get(200, "<html>")).rejects.toThrow(SyntaxError);
  });
});
