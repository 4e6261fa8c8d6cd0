/*
 * Demo sections that try device features through the helpers imported from the rest of the app.
 * The position and permission sections keep their last answers in local state and show them in
 * place; the share section holds no state and starts a share or opens a screen.
 */
import { useState } from "react";
import { errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import { useNavigator } from "../../ui/NavigatorContext";
import { PermissionUtils } from "../../utils/PermissionUtils";
import { shareFromDrawer } from "../shared/shareApp";

/** Reads the position once, through the same permission check the map uses. */
export function DemoPosition() {
  const [text, setText] = useState("");
  const read = async () => {
    try {
      const at = await PermissionUtils.getCurrentLocation();
      // A result without a position shows a dash. Five decimals are fixed, so 22.2976 reads as
      // 22.29760.
      setText(at ? `${at[0].toFixed(5)}, ${at[1].toFixed(5)}` : "—");
    } catch (error) {
      // The error text replaces an earlier position, so an old reading does not pass for the new
      // answer.
      setText(errorText(error));
    }
  };
  return (
    <section>
      <h2>{Lang.t("demo_position")}</h2>
      <button type="button" className="button" onClick={() => void read()}>
        {Lang.t("app_locate")}
      </button>
      <output className="demo__result">
        <bdi>{text}</bdi>
      </output>
    </section>
  );
}

/** Asks for the camera and the position as the scanner and the map do, and shows the answers. */
export function DemoPermissions() {
  // A name missing here has not been answered yet and shows no mark, unlike false, which shows a
  // cross.
  const [answers, setAnswers] = useState<Record<string, boolean>>({});
  // Takes the name and returns the handler, hence the double call `check(name)()` at the button.
  const check = (name: "camera" | "location") => async () => {
    const granted = await (name === "camera"
      ? PermissionUtils.checkCamera()
      : PermissionUtils.checkLocation());
    // Merging into the latest answers lets two checks overlap without one dropping the other's
    // result.
    setAnswers((a) => ({ ...a, [name]: granted }));
  };
  return (
    <section>
      <h2>{Lang.t("demo_permissions")}</h2>
      <div className="demo__row">
        {(["camera", "location"] as const).map((name) => (
          <button key={name} type="button" className="button" onClick={() => void check(name)()}>
            {Lang.t(name === "camera" ? "permission_shexiangtou" : "permission_weizhi")}
            {answers[name] === undefined ? "" : answers[name] ? " ✓" : " ✗"}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The drawer's share and the share screen. */
export function DemoShare() {
  const navigator = useNavigator();
  return (
    <section>
      <h2>{Lang.t("share_app_fenxiangyingyong")}</h2>
      <div className="demo__row">
        <button type="button" className="button" onClick={() => void shareFromDrawer()}>
          {Lang.t("share_app_dianjifenxiang")}
        </button>
        <button type="button" className="button" onClick={() => void navigator.push("/share/app")}>
          <bdi>/share/app</bdi>
        </button>
      </div>
    </section>
  );
}
