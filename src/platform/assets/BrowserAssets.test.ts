/*
 * Checks how read-ahead and reading share one request, by counting calls to a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetNotFoundError } from "./Assets";
import { BrowserAssets } from "./BrowserAssets";

// Removes the stubbed `fetch`, so one test's server does not answer the next.
afterEach(() => vi.unstubAllGlobals());

function serve(status = 200) {
  // Builds a new Response per call, since a body can be read just once.
  const fetch = vi.fn(
    async () => new Response("locale=en", { status, headers: { "content-type": "text/plain" } }),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

describe("BrowserAssets", () => {
  it("hands a read-ahead file to the next read only, which then reads anew", async () => {
    const fetch = serve();
    const assets = new BrowserAssets("/");
    assets.prefetch("assets/language/default/en.txt");
    // The repeat finds the first read still waiting and starts no request, hence one call after
    // the read below.
    assets.prefetch("assets/language/default/en.txt");
    expect(await assets.readText("assets/language/default/en.txt")).toBe("locale=en");
    expect(fetch).toHaveBeenCalledTimes(1);
    await assets.readText("assets/language/default/en.txt");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("reports a failed read-ahead to the read that takes it", async () => {
    serve(404);
    const assets = new BrowserAssets("/");
    // Nothing awaits this failure yet; it has to surface in the read below instead.
    assets.prefetch("assets/language/default/xx.txt");
    await expect(assets.readText("assets/language/default/xx.txt")).rejects.toThrow(AssetNotFoundError);
  });
});
