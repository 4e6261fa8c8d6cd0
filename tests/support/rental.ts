import type { Page } from "playwright-core";

/** Rents at the cabinet from the signed-in page, as its rental page's form does; the rental as the query tells it. */
export function rentAt(page: Page, cabinet: number): Promise<{ id: number; startTime: number }> {
  return page.evaluate(async (id) => {
    await fetch("/app/rentbox/rent", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `id=${id}`,
    });
    const reply = (await (await fetch("/app/rental/current")).json()) as {
      data: { id: number; startTime: number };
    };
    return reply.data;
  }, cabinet);
}
