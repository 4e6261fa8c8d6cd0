import { useEffect, useRef, useState } from "react";
import { hasPhone } from "../../common/knownName";
import type { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { useObservable } from "../../ui/useObservable";
import type { ProfileChanges } from "../../utils/UserDbUtils";
import { HomePageEvent } from "../shared/HomePageEvent";
import { displayName } from "./displayName";
import { ProfileDialog } from "./ProfileDialog";
import { ProfileHeader } from "./ProfileHeader";
import { ProfilePageEvent } from "./ProfilePageEvent";
import { changesOf, type EditedText } from "./profileChanges";
import { emailValidator, nicknameValidator, type Validator } from "./profileValidators";
import { useProfileReads } from "./useProfileReads";
import "./ProfilePage.css";

interface CardProps {
  title: string;
  value: string;
  /** A line under the value: the save under way, or that the value could not be read. */
  note?: string;
  onTap?: () => void;
}

function Card({ title, value, note, onTap }: CardProps) {
  const inner = (
    <>
      <span className="profile-card__text">
        <span className="profile-card__title">{title}</span>
        <bdi className="profile-card__value">{value}</bdi>
        {note && <span className="profile-card__note">{note}</span>}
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

/** The e-mail as far as it is known: being saved, read, still being read, or not readable now. */
function emailCard(user: UserInfo, saving: ProfileChanges | undefined): { value: string; note?: string } {
  if (saving?.email !== undefined) return { value: saving.email, note: Lang.t("profile_saving") };
  if (user.email || user.reads.email === "read") return { value: user.email || Lang.t("profile_add_email") };
  if (user.reads.email === "failed") return { value: Lang.t("profile_not_read") };
  return { value: Lang.t("profile_reading") };
}

/** The signed-in user: the name in the head, nickname and e-mail to edit, the phone, wallet and orders. */
export function ProfilePage() {
  const navigator = useNavigator();
  const { userInfo } = useHolders();
  useObservable(userInfo);
  // Once per opening: a stored user not read yet appears once it is.
  useEffect(() => runInBackground(userInfo.load(), "stored user:"), [userInfo]);
  const user = userInfo.userInfo;
  const email = useRef<EditedText>({ value: user?.email ?? "" }).current;
  const nickname = useRef<EditedText>({ value: user?.nickName ?? "" }).current;
  // Shown at once, marked as under way, until the database answers; the user's record holds only
  // what the database is known to hold.
  const [saving, setSaving] = useState<ProfileChanges | undefined>(undefined);
  useProfileReads(userInfo, user);

  const edit = (title: string, text: EditedText, validator: Validator, field: "nickName" | "email") => () => {
    // An untouched text starts as what was read last, which may have come after the screen opened.
    if (!text.touched && user) text.value = user[field] ?? "";
    const onSave = (value: string) => {
      const changes = user ? changesOf(user, nickname, email) : {};
      setSaving(changes);
      ProfilePageEvent.submitDetails(navigator, userInfo, changes).then(
        // Saved: a fresh screen replaces this one. Not saved: the typed texts stay for another try.
        (saved) => saved || setSaving(undefined),
        () => setSaving(undefined),
      );
      navigator.pop(value);
    };
    void navigator.pushRoute(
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
            value={(saving?.nickName ?? user.nickName) || Lang.t("profile_add_nickname")}
            note={saving?.nickName !== undefined ? Lang.t("profile_saving") : undefined}
            onTap={edit(Lang.t("profile_enter_nickname"), nickname, nicknameValidator, "nickName")}
          />
          <Card
            title={Lang.t("profile_email")}
            {...emailCard(user, saving)}
            onTap={edit(Lang.t("profile_enter_email"), email, emailValidator, "email")}
          />
          {hasPhone(user) && (
            <Card title={Lang.t("profile_phone")} value={`+${user.countryCode}${user.mobile}`} />
          )}
        </div>
      )}
      <div className="profile-tiles">
        {picture("extraincome-icon.png", wallet, () => HomePageEvent.openMyWallet(navigator, wallet))}
        {picture("charge-icon.png", orders, () => ProfilePageEvent.openOrderList(navigator, orders))}
      </div>
    </Page>
  );
}
