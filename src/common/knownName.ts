import type { UserInfo } from "./UserInfo";

/** Whether the user has a phone number to be named by; a Google sign-in may bring none. */
export function hasPhone(user: UserInfo): boolean {
  return Boolean(user.mobile);
}

/**
 * What a user is known by apart from the phone: the nickname (the sandbox's reply to a Google sign-in
 * carries the account's name there), else the e-mail once read; nothing when neither is known.
 */
export function knownName(user: UserInfo): string | undefined {
  return user.nickName || user.email || undefined;
}
