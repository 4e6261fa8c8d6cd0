/*
 * Demo sections for what depends on the server: a site request, a hosted web page and the sign-in
 * state. The request keeps its outcome as text in local state, the web page section passes fixed
 * parameters to the `/webview` route, and the sign-in section reads the shared user holder.
 */
import { useState } from "react";
import { HttpConfig } from "../../config/HttpConfig";
import { errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { SiteQueries, siteListOf } from "../../sites/SiteQueries";
import { useNavigator } from "../../ui/NavigatorContext";
import { useObservable } from "../../ui/useObservable";
import type { LatLng } from "../../utils/GpsUtil";
import type { WebviewParams } from "../shared/WebviewParams";

/**
 * Latitude first, then longitude. Being a fixed point, it lets the request run without reading the
 * phone's position.
 */
const TSIM_SHA_TSUI: LatLng = [22.2976, 114.1722];

/** One around-list request, as the map sends it, and how many sites came back. */
export function DemoRequest() {
  const [text, setText] = useState("");
  const ask = async () => {
    try {
      // An answer that yields no list counts as 0, so it looks the same as an empty list here; a
      // thrown error shows its text instead.
      setText(String(siteListOf(await SiteQueries.around(TSIM_SHA_TSUI))?.length ?? 0));
    } catch (error) {
      setText(errorText(error));
    }
  };
  return (
    <section>
      <h2>{Lang.t("demo_request")}</h2>
      <button type="button" className="button" onClick={() => void ask()}>
        {Lang.t("app_search")}
      </button>
      <output className="demo__result">{text}</output>
    </section>
  );
}

/** The operator's demonstration page in the web page host: the bridge's commands to try. */
export function DemoWebPage() {
  const navigator = useNavigator();
  // The route table demands this argument for `/webview`, and the type annotation makes a missing
  // field a compile error here.
  const params: WebviewParams = {
    url: HttpConfig.APP_DEMO_PAGE,
    title: Lang.t("demo_web_page"),
    markLoaded: true,
  };
  return (
    <section>
      <h2>{Lang.t("demo_web_page")}</h2>
      <button type="button" className="button" onClick={() => void navigator.push("/webview", params)}>
        <bdi>/app/demo/index.html</bdi>
      </button>
    </section>
  );
}

/** Who is signed in, and the screens of signing in that no button opens by name. */
export function DemoSignIn() {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  // Pages below the top stay mounted, so this section needs the subscription to show a changed
  // user after the rider comes back from `/login`.
  useObservable(userInfo);
  const user = userInfo.userInfo;
  // A user without an id reads as `?` and one without a login type as a dash. The four routes
  // below take no argument, which is why one `push(name)` serves them all.
  return (
    <section>
      <h2>{Lang.t("demo_sign_in")}</h2>
      <output className="demo__result">
        <bdi>
          {user ? `${user.userId ?? "?"} · ${user.loginType ?? "—"}` : Lang.t("setting_dianjidenglu")}
        </bdi>
      </output>
      <div className="demo__row">
        {(["/login", "/profile", "/editprofile", "/userAgreement"] as const).map((name) => (
          <button key={name} type="button" className="button" onClick={() => void navigator.push(name)}>
            <bdi>{name}</bdi>
          </button>
        ))}
      </div>
    </section>
  );
}
