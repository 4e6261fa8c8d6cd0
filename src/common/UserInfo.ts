import { runInBackground } from "../core/App";
import { runValue } from "../core/runState";
import { SharedPresManager } from "./SharedPresManager";
import { StoredValueError } from "./StoredKey";
import { StoredValues } from "./StoredValues";
import { type UserFields, userFieldsOf, userJsonOf } from "./storedUser";

export { StoredUserError, type UserFields } from "./storedUser";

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
    return new UserInfo(userFieldsOf(value));
  }

  /** The stored user becomes the current one; a stored text that cannot be read fails, left as it is. */
  static async init(): Promise<UserInfo | undefined> {
    if (current.value) return current.value;
    const fields = await SharedPresManager.readOrFail(StoredValues.user);
    if (fields === undefined) return undefined;
    current.value = new UserInfo(fields);
    return current.value;
  }

  /**
   * Another window signed in or out: the stored user becomes the current one when it is another
   * user (or none). Tells whether the current user changed; a stored value that cannot be read
   * changes nothing.
   */
  static async reread(): Promise<boolean> {
    let stored: UserInfo | undefined;
    try {
      const fields = await SharedPresManager.readOrFail(StoredValues.user);
      stored = fields && new UserInfo(fields);
    } catch (error) {
      if (error instanceof StoredValueError) return false;
      throw error;
    }
    if (stored?.userId === current.value?.userId && (stored === undefined) === (current.value === undefined))
      return false;
    current.value = stored;
    return true;
  }

  static async setCache(user: UserInfo): Promise<void> {
    current.value = user;
    await SharedPresManager.write(StoredValues.user, user);
  }

  static async clearCache(): Promise<void> {
    runInBackground(SharedPresManager.remove(StoredValues.user), "clear stored user:");
    current.value = undefined;
  }

  /** E-mail and dialling code are written empty: they are read again from the user database. */
  toJson(): Record<string, unknown> {
    return userJsonOf(this);
  }
}
