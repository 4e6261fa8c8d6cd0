import { StoredValueError } from "./StoredKey";

export class StoredUserError extends StoredValueError {
  override name = "StoredUserError";
}

export interface UserFields {
  userId?: number;
  mobile?: string;
  nickName?: string;
  avatar?: string;
  loginType?: string;
}

function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new StoredUserError(`user "${key}" is not a text`);
  return value;
}

/** The fields of a decoded user record; wrong member types are an error, extra members are ignored. */
export function userFieldsOf(value: unknown): UserFields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new StoredUserError("user record is not a JSON object");
  }
  const record = value as Record<string, unknown>;
  const id = record.userId;
  // Ids past 2^53 would come back rounded: another user's id.
  if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
    throw new StoredUserError('user "userId" is not a safe integer');
  }
  return {
    userId: (id ?? undefined) as number | undefined,
    mobile: optionalText(record, "mobile"),
    nickName: optionalText(record, "nickName"),
    avatar: optionalText(record, "avatar"),
    loginType: optionalText(record, "loginType"),
  };
}

/** E-mail and dialling code are written empty: they are read again from the user database. */
export function userJsonOf(user: UserFields): Record<string, unknown> {
  return {
    userId: user.userId ?? null,
    mobile: user.mobile ?? null,
    nickName: user.nickName ?? null,
    avatar: user.avatar ?? null,
    loginType: user.loginType ?? null,
    email: "",
    countryCode: "",
  };
}
