import { useEffect, useRef, useState } from "react";
import { runInBackground } from "../../common/App";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { useObservable } from "../../ui/useObservable";
import { HomePageEvent } from "../home/HomePageEvent";
import { displayName } from "./displayName";
import { type EditedText, ProfileDialog } from "./ProfileDialog";
import { ProfileHeader } from "./ProfileHeader";
import { ProfilePageEvent } from "./ProfilePageEvent";
import { emailValidator, nicknameValidator, type Validator } from "./profileValidators";
import "./ProfilePage.css";

interface CardProps {
  title: string;
  value: string;
  onTap?: () => void;
}

function Card({ title, value, onTap }: CardProps) {
  const inner = (
    <>
      <span className="profile-card__text">
        <span className="profile-card__title">{title}</span>
        <bdi className="profile-card__value">{value}</bdi>
      </span>
      {onTap && <Icon name="edit" size={20} />}
    </>
  );
  if (!onTap) return <div className="profile-card">{inner}</div>;
  return (
    <button type="button" className="profile-card" onClick={onTap}>
      {inner}
    </button>
  );
}

/** The signed-in user: the name in the head, nickname and e-mail to edit, the phone, wallet and orders. */
export function ProfilePage() {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  useObservable(userInfo);
  // Every build asks again; a stored user appears once it is read.
  useEffect(() => runInBackground(UserInfo.init(), "UserInfo.init"));
  const user = userInfo.userInfo;
  const email = useRef<EditedText>({ value: user?.email ?? "" }).current;
  const nickname = useRef<EditedText>({ value: user?.nickName ?? "" }).current;
  const [, rebuild] = useState(0);

  const edit = (title: string, text: EditedText, validator: Validator, field: "nickName" | "email") => () => {
    const onSave = (value: string) => {
      runInBackground(
        ProfilePageEvent.submitDetails(navigator, nickname.value, email.value),
        "submitDetails",
      );
      // Shown at once: the write completes later.
      if (UserInfo.current) UserInfo.current[field] = value;
      navigator.pop(value);
    };
    navigator
      .pushRoute(
        { name: "profileDialog" },
        {
          kind: "modal",
          build: () => (
            <ProfileDialog
              title={title}
              text={text}
              validator={validator}
              inputType={field === "email" ? "email" : "text"}
              onSave={onSave}
              navigator={navigator}
            />
          ),
        },
      )
      .then(
        () => rebuild((n) => n + 1),
        () => undefined,
      );
  };

  const picture = (name: string, label: string, onTap: () => void) => (
    <button type="button" className="profile-tile" onClick={onTap}>
      <img src={Platform.assets.url(ProjectConfig.asset(name))} alt="" />
      <span>{label}</span>
    </button>
  );
  const wallet = Lang.t("home_wodeqianbao");
  const orders = Lang.t("home_wodedingdan");
  return (
    <Page appBar={<AppBar title={Lang.t("profile_title")} flat />}>
      <ProfileHeader signedIn={user !== undefined} height={340}>
        <img
          className="profile-head__picture"
          src={Platform.assets.url(ProjectConfig.asset("profile_signin.png"))}
          alt=""
        />
        <bdi className="profile-head__name">{displayName(user)}</bdi>
      </ProfileHeader>
      {user && (
        <div className="profile-cards">
          <Card
            title={Lang.t("profile_nickname")}
            value={user.nickName || Lang.t("profile_add_nickname")}
            onTap={edit(Lang.t("profile_enter_nickname"), nickname, nicknameValidator, "nickName")}
          />
          <Card
            title={Lang.t("profile_email")}
            value={user.email || Lang.t("profile_add_email")}
            onTap={edit(Lang.t("profile_enter_email"), email, emailValidator, "email")}
          />
          <Card
            title={Lang.t("profile_phone")}
            value={user.mobile === undefined ? "No Phone number?" : `+${user.countryCode}${user.mobile}`}
          />
        </div>
      )}
      <div className="profile-tiles">
        {picture("extraincome-icon.png", wallet, () => HomePageEvent.openMyWallet(navigator, wallet))}
        {picture("charge-icon.png", orders, () => ProfilePageEvent.openOrderList(navigator, orders))}
      </div>
    </Page>
  );
}
