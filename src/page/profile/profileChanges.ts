import type { UserInfo } from "../../common/UserInfo";
import type { ProfileChanges } from "../../utils/UserDbUtils";

/** The text a dialog edits; it lives on the screen, so a cancelled edit stays in it. */
export interface EditedText {
  value: string;
  /** Set once the user typed in it: an untouched text is what the screen started with, never sent. */
  touched?: boolean;
}

/**
 * What a save writes: each text the user typed that differs from what the database is known to
 * hold. A field whose read failed holds nothing known, so only a typed value of it is sent.
 */
export function changesOf(user: UserInfo, nickname: EditedText, email: EditedText): ProfileChanges {
  const changes: ProfileChanges = {};
  if (nickname.touched && nickname.value !== (user.nickName ?? "")) changes.nickName = nickname.value;
  const emailKnown = user.reads.email === "read";
  if (email.touched && (!emailKnown || email.value !== user.email)) changes.email = email.value;
  return changes;
}
