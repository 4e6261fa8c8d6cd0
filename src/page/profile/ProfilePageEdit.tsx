/*
 * Holds the nickname, e-mail and phone texts in local state, seeded from the user in the holder
 * when the screen opens. Typing alters only that state; the holder's user is left alone until the
 * tick is pressed. The tick compares the texts with the starting ones and passes the difference to
 * submitDetails, which saves it and, once saved, puts a fresh profile screen in this one's place.
 */
import { useState } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import type { ProfileChanges } from "../../utils/UserDbUtils";
import { displayName } from "./displayName";
import { ProfileHeader } from "./ProfileHeader";
import { ProfilePageEvent } from "./ProfilePageEvent";
import "./ProfilePage.css";

// The form's labels are fixed texts of the operator's market, not message keys.
const LABELS = { nickname: "כינוי", email: "אימייל", phone: "מס' טלפון" } as const;

/** Nickname, e-mail and phone in one form; the tick saves the nickname and e-mail the user changed. */
export function ProfilePageEdit() {
  const navigator = useNavigator();
  const holder = useHolders().userInfo;
  const user = holder.userInfo;
  // The initialiser runs on the first render only, so this stays the fixed baseline for changes()
  // even if the holder's user is replaced later. Starting from "Dan", typing "Dana" gives {
  // nickName: "Dana" }, and typing back to "Dan" gives {}. A missing value becomes "", which keeps
  // the inputs controlled.
  const [initial] = useState(() => ({
    nickname: user?.nickName ?? "",
    email: user?.email ?? "",
    phone: user?.mobile ?? "",
  }));
  const [fields, setFields] = useState(initial);
  // Only what the user changed is written: an e-mail that was never read is not sent back empty.
  const changes = (): ProfileChanges => ({
    ...(fields.nickname !== initial.nickname && { nickName: fields.nickname }),
    ...(fields.email !== initial.email && { email: fields.email }),
  });
  // Called as a plain function, not rendered as a component: a component type created in here
  // would be new on each render, so React would remount the input and the focus would be lost at
  // every keystroke.
  const field = (key: keyof typeof fields, type: string) => (
    <label className="profile-field">
      <span>{LABELS[key]}</span>
      <input
        type={type}
        value={fields[key]}
        onChange={(event) => setFields((f) => ({ ...f, [key]: event.target.value }))}
      />
    </label>
  );
  const picture = user ? "profile_photo.png" : "profile_signin.png";
  return (
    <Page appBar={<AppBar title={Lang.t("profile_edit_title")} flat />}>
      <ProfileHeader signedIn={user !== undefined} height={250}>
        <span className="profile-head__row">
          <img
            className="profile-head__picture"
            src={Platform.assets.url(ProjectConfig.asset(picture))}
            alt=""
          />
          <bdi className="profile-head__name">{displayName(user)}</bdi>
        </span>
      </ProfileHeader>
      <div className="profile-form">
        {field("nickname", "text")}
        {field("email", "email")}
        {field("phone", "tel")}
      </div>
      <button
        type="button"
        className="profile-save"
        aria-label={Lang.t("profile_save")}
        onClick={() =>
          runInBackground(ProfilePageEvent.submitDetails(navigator, holder, changes()), "submitDetails")
        }
      >
        <Icon name="check" size={28} />
      </button>
    </Page>
  );
}
