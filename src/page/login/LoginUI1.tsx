/*
 * Draws the login form from the model and passes each input and tap back to it. Typed text is
 * reduced to digits here, while the model decides whether an action may run, so a tap on a locked
 * button still reaches it and is ignored there. The configured sign-in methods become a row of
 * image buttons below the form. The user agreement is copied from the assets when the form mounts,
 * and the viewer receives the promise of that copy.
 */
import { useState } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App } from "../../core/App";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import { Platform } from "../../platform/Platform";
import { Icon } from "../../ui/Icon";
import { hideKeyboard } from "../../ui/keyboard";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { useObservable } from "../../ui/useObservable";
import { ImageButton } from "../widget/ImageButton";
import { AGREEMENT_ASSET, AGREEMENT_FILE, fromAsset } from "./agreementCopy";
import type { LoginPageModel } from "./LoginPageModel";
import { PDFScreen } from "./PDFScreen";

/**
 * Also decides which methods can appear: a configured name without an entry here gets no button.
 * The keys must match the names in `supportLogins` exactly.
 */
const METHOD_LOGOS: Readonly<Record<string, string>> = {
  google: "assets/common/logo_google.png",
  facebook: "assets/common/logo_facebook.png",
  twitter: "assets/common/logo_twitter.png",
};
/**
 * Brand names for the buttons' accessible labels, kept out of the translations. A method missing
 * here would be read out by its config name.
 */
const METHOD_NAMES: Readonly<Record<string, string>> = {
  google: "Google",
  facebook: "Facebook",
  twitter: "X",
};

/** The theme's header gradient behind the form and a text colour that reads on it. */
const COLOURS = { background: "var(--login-gradient)", color: "var(--login-font)" };

/**
 * Removes everything but the digits 0 to 9 and cuts afterwards, so separators don't use up the
 * limit: "12 34 56" with a limit of 4 gives "1234", where cutting first would leave "123".
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);

/**
 * Keeps the config's order and skips what cannot be offered by returning an empty list, which
 * `flatMap` drops. With "google,twitter" configured, Android gets two buttons and other platforms
 * one.
 */
function LoginMethods({ model }: { model: LoginPageModel }) {
  const buttons = ProjectConfig.current.supportLogins.flatMap((method) => {
    const logo = METHOD_LOGOS[method];
    // An unknown method is left out rather than shown as a button without a picture.
    if (!logo) return [];
    // The Google sign-in is offered on Android only.
    if (method === "google" && Platform.device.platform !== "android") return [];
    // Google is the one method with a sign-in behind it; the others open the notice that the
    // feature is under development. `loginByGoogle` turns its own errors into an alert, so its
    // promise can be dropped here.
    const onTap = method === "google" ? () => void model.loginByGoogle() : () => model.appIsDevelopment();
    return (
      <ImageButton
        key={method}
        image={logo}
        height="calc(var(--du-h) * 85)"
        label={Lang.t("login_with").replace("%s", METHOD_NAMES[method] ?? method)}
        onTap={onTap}
      />
    );
  });
  return <div className="login__methods">{buttons}</div>;
}

/** The phone and code form, the agreement and the other ways to sign in. */
export function LoginUI1({ model, navigator }: { model: LoginPageModel; navigator: NavigatorModel }) {
  // The model is a single object changed in place, so its reference never tells React that
  // something changed; the form follows it through this subscription.
  useObservable(model);
  // The copy starts with the screen; a tap before it is written opens the viewer at once, which
  // waits for it, so no early tap is lost.
  const [agreement] = useState(() => {
    const copy = fromAsset(AGREEMENT_ASSET, AGREEMENT_FILE);
    // Logs a failure even if the agreement is never opened, and keeps it from becoming an
    // unhandled rejection. The original promise is kept, not the caught one, so the viewer also
    // learns of the failure.
    copy.catch((error: unknown) => App.logger.error(error));
    return copy;
  });
  // Truly disables the phone field, but only marks the dialling code and send buttons with
  // `aria-disabled`. Those two stay focusable and clickable, so the guards in `selectCountryCode`
  // and `sendCode` are what hold them back.
  const counting = model.countdown > 0;
  const openAgreement = () => {
    // Opens at once with the promise in place of a finished path, so the copy may still be
    // running.
    void navigator.pushRoute({ name: "agreement" }, { build: () => <PDFScreen path={agreement} /> });
  };
  return (
    // A tap on the form that no control takes closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience; the keyboard needs no such help
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="login__form"
      style={COLOURS}
      onClick={(event) => {
        // Clicks on the fields and buttons bubble up to this handler too. Only a click on the
        // form's own area has it as its target, so moving from one field to another does not close
        // the keyboard.
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      <div className="login__top">
        <button
          type="button"
          className="icon-button login__language"
          aria-label={Lang.t("setting_qiehuanyuyan")}
          onClick={() => void navigator.push("/setting/language")}
        >
          <Icon name="language" size="calc(var(--du-w) * 50)" />
        </button>
      </div>
      <img
        className="login__logo"
        src={Platform.assets.url(ProjectConfig.asset("zorbi_logo_transparent_resized.png"))}
        alt={ProjectConfig.current.appName}
      />
      <h1 className="login__heading">{Lang.t("login_shoujihaodenglu")}</h1>
      <div className="login__row">
        <button
          type="button"
          className="login__code"
          style={{ textAlign: LangData.appLocale?.rightToLeft ? "left" : "right" }}
          aria-label={`${Lang.t("login_dialling_code")} +${model.countryCode}`}
          aria-disabled={counting}
          onClick={() => model.selectCountryCode()}
        >
          <bdi>+{model.countryCode}</bdi>
          <Icon name="chevronDown" size={18} />
        </button>
        <input
          className="login__field"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={12}
          placeholder={Lang.t("login_shurushoujihao")}
          aria-label={Lang.t("login_shurushoujihao")}
          value={model.phone}
          disabled={counting}
          onChange={(event) => model.setPhone(digitsOnly(event.target.value, 12))}
        />
      </div>
      <div className="login__row">
        <span className="login__icon" aria-hidden="true">
          <Icon name="phone" size={20} />
        </span>
        <input
          className="login__field"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder={Lang.t("login_shuruyanzhengma")}
          aria-label={Lang.t("login_shuruyanzhengma")}
          value={model.smsCode}
          onChange={(event) => model.setSmsCode(digitsOnly(event.target.value, 6))}
        />
        <button
          type="button"
          className="login__send"
          aria-disabled={counting}
          onClick={() => model.sendCode()}
        >
          <span aria-live="polite">{model.sendButtonText}</span>
        </button>
      </div>
      <button type="button" className="login__submit" onClick={() => model.loginByMobile()}>
        {Lang.t("login_lijidenglu")}
      </button>
      <div className="login__agreement">
        <label>
          <input
            type="checkbox"
            checked={model.agreed}
            onChange={(event) => model.setAgreed(event.target.checked)}
          />
          <span>{Lang.t("login_yuedubingtongyi")}</span>
        </label>
        <button type="button" className="login__agreement-link" onClick={openAgreement}>
          {Lang.t("login_yonghushiyongxieyi")}
        </button>
      </div>
      <LoginMethods model={model} />
    </div>
  );
}
