import { runInBackground } from "../core/App";
import { runValue } from "../core/runState";
import { SharedPresManager } from "./SharedPresManager";

export class StoredUserError extends Error {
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

/** Where a field read from the user database stands: a failed read leaves it unknown, not empty. */
export type FieldRead = "pending" | "read" | "failed";

const current = runValue<UserInfo | undefined>(() => undefined);

/** The signed-in user as the server reported it, and the one current user of the run. */
export class UserInfo {
  userId?: number;
  mobile?: string;
  nickName?: string;
  avatar?: string;
  loginType?: string;
  email = "";
  countryCode = "";
  /** Whether `email` and `countryCode` hold what the database holds, for this run. */
  readonly reads: { email: FieldRead; countryCode: FieldRead } = { email: "pending", countryCode: "pending" };

  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  static get current(): UserInfo | undefined {
    return current.value;
  }

  /** Builds a record from decoded JSON; wrong member types are an error, extra members are ignored. */
  static fromJson(value: unknown): UserInfo {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new StoredUserError("user record is not a JSON object");
    }
    const record = value as Record<string, unknown>;
    const id = record.userId;
    // Ids past 2^53 would come back rounded: another user's id.
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
      throw new StoredUserError('user "userId" is not a safe integer');
    }
    return new UserInfo({
      userId: (id ?? undefined) as number | undefined,
      mobile: optionalText(record, "mobile"),
      nickName: optionalText(record, "nickName"),
      avatar: optionalText(record, "avatar"),
      loginType: optionalText(record, "loginType"),
    });
  }

  static async init(): Promise<UserInfo | undefined> {
    if (current.value) return current.value;
    const store = await SharedPresManager.instance();
    const text = await store.getString(SharedPresManager.KEY_USERINFO);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new StoredUserError("stored user is not valid JSON");
    }
    current.value = UserInfo.fromJson(decoded);
    return current.value;
  }

  /**
   * Another window signed in or out: the stored user becomes the current one when it is another
   * user (or none). Tells whether the current user changed; a stored value that cannot be read
   * changes nothing.
   */
  static async reread(): Promise<boolean> {
    const store = await SharedPresManager.instance();
    const text = await store.getString(SharedPresManager.KEY_USERINFO);
    let stored: UserInfo | undefined;
    if (text !== undefined) {
      try {
        stored = UserInfo.fromJson(JSON.parse(text));
      } catch {
        return false;
      }
    }
    if (stored?.userId === current.value?.userId && (stored === undefined) === (current.value === undefined))
      return false;
    current.value = stored;
    return true;
  }

  static async setCache(user: UserInfo): Promise<void> {
    current.value = user;
    const store = await SharedPresManager.instance();
    await store.setString(SharedPresManager.KEY_USERINFO, JSON.stringify(user.toJson()));
  }

  static async clearCache(): Promise<void> {
    const store = await SharedPresManager.instance();
    runInBackground(store.remove(SharedPresManager.KEY_USERINFO), "clear stored user:");
    current.value = undefined;
  }

  /** E-mail and dialling code are written empty: they are read again from the user database. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId ?? null,
      mobile: this.mobile ?? null,
      nickName: this.nickName ?? null,
      avatar: this.avatar ?? null,
      loginType: this.loginType ?? null,
      email: "",
      countryCode: "",
    };
  }
}
