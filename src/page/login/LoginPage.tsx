import { useEffect, useState } from "react";
import { useHolders } from "../../provider/HoldersContext";
import { useNavigator } from "../../ui/NavigatorContext";
import { LoginPageModel } from "./LoginPageModel";
import { LoginUI1 } from "./LoginUI1";
import { LoginWebviewBox } from "./LoginWebviewBox";
import "./LoginPage.css";

/** Sign-in by phone and SMS code, or by Google; the requests go through the hidden login page. */
export function LoginPage() {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  const [model] = useState(() => new LoginPageModel());
  model.navigator = navigator;
  model.loginWebview.context = { navigator, userInfo };
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className="page login">
      <LoginUI1 model={model} navigator={navigator} />
      <LoginWebviewBox webview={model.loginWebview} />
    </div>
  );
}
