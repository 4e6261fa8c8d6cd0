/*
 * Builds the app's server and page addresses from the configured appHost. The path getters hand a
 * fixed path to address(), which joins it to the host on first use and then answers from a cache
 * keyed by path, while APP_HOST reads the current configuration each time. ProjectConfig must hold
 * its final appHost before an address is first read, since a later change does not reach paths
 * already cached.
 */
import { runValue } from "../core/runState";
import { ProjectConfig } from "./ProjectConfig";

export class MissingHostError extends Error {
  override name = "MissingHostError";
  constructor() {
    super('project_config.txt has no "appHost": no server address can be built');
  }
}

function host(): string {
  const appHost = ProjectConfig.current.appHost;
  // Only an absent host fails. An empty appHost passes, and an address is then the bare path, such
  // as /app/mobile/login.
  if (appHost === undefined) throw new MissingHostError();
  return appHost;
}

const cache = runValue(() => new Map<string, string>());

/** Joined as plain text on first use and kept for the run; nothing is encoded or normalised. */
function address(path: string): string {
  let value = cache.value.get(path);
  if (value === undefined) {
    // host() throws before the entry is set, so a failed read caches nothing and the next read
    // tries again.
    value = host() + path;
    cache.value.set(path, value);
  }
  return value;
}

export const HttpConfig = {
  get APP_HOST(): string {
    return host();
  },
  get SITE_AROUND_LIST_API() {
    return address("/app/site/around/list");
  },
  get SITE_AROUND_DETAIL_API() {
    return address("/app/site/around/detail");
  },
  get RENTAL_CURRENT_API() {
    return address("/app/rental/current");
  },
  get RENTAL_CLAIM_API() {
    return address("/app/rental/claim");
  },
  get RENTAL_GRACE_API() {
    return address("/app/rental/grace");
  },
  get SITE_REPORT_API() {
    return address("/app/site/report");
  },
  get MOBILE_LOGIN_SEND_CODEE_API() {
    return address("/app/mobile/login/send_code");
  },
  get MOBILE_LOGIN_API() {
    return address("/app/mobile/login");
  },
  get GOOGLE_LOGIN_API() {
    return address("/shiro/google/login");
  },
  get MOBILE_LOGIN_PAGE() {
    return address("/app/mobile/login.html");
  },
  get UCENTER_PAGE() {
    return address("/app/ucenter/index.html");
  },
  get MY_WALLET_PAGE() {
    return address("/app/ucenter/my_wallet.html");
  },
  get ORDER_LIST_PAGE() {
    return address("/app/rentbox/order/list.html");
  },
  get QUESTION_PAGE() {
    return address("/app/rentbox/question.html");
  },
  get FORWARD_PAGE() {
    return address("/web/forward.html");
  },
  get SHARE_APP_PAGE() {
    return address("/app/index/scan/download.html?reUrl=false");
  },
  get APP_DEMO_PAGE() {
    return address("/app/demo/index.html");
  },
};
