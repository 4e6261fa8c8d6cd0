import { redirect, sendHtml, sendJson } from "../http/respond";
import { loginPage, orderListPage, userCentrePage, walletPage } from "./accountPages";
import type { Rentals } from "./rentals";
import { LOGIN_PAGE, type Routes, signedIn } from "./routes";

/** The web login page, the user centre, the wallet and its top-up, the orders, the session. */
export function accountRoutes(rentals: Rentals): Routes {
  return {
    get: {
      [LOGIN_PAGE]: ({ query, origin, res }) =>
        sendHtml(res, 200, loginPage(safeNext(query.get("next"), origin))),
      "/app/ucenter/index.html": signedIn(({ res }, user) => sendHtml(res, 200, userCentrePage(user))),
      "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
        const balance = rentals.balance(user.id);
        sendHtml(res, 200, walletPage(balance, balance >= 50));
      }),
      "/app/rentbox/order/list.html": signedIn(({ res }, user) =>
        sendHtml(res, 200, orderListPage(rentals.of(user.id))),
      ),
      "/sandbox/session": async ({ res, user }) => {
        const me = await user();
        sendJson(res, me ? 200 : 401, me ? { userId: me.id } : { error: "not signed in" });
      },
    },
    post: {
      "/app/ucenter/my_wallet.html": signedIn(({ res }, user) => {
        rentals.topUp(user.id, 50);
        redirect(res, "/app/ucenter/my_wallet.html");
      }),
    },
  };
}

/** Only an address of this origin may follow a sign-in, however it is written. */
export function safeNext(next: string | null, origin: string): string {
  const fallback = "/app/ucenter/index.html";
  if (!next?.startsWith("/")) return fallback;
  try {
    const url = new URL(next, origin);
    // "/.//host" resolves to the path "//host", which a browser would read as another host.
    if (url.origin !== origin || url.pathname.startsWith("//")) return fallback;
    return url.pathname + url.search + url.hash;
  } catch {
    return fallback;
  }
}
