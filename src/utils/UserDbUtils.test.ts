/*
 * Runs the user database calls against an in-memory database whose answers can be logged, failed
 * or held back, and checks what lands on the current user and in the stored row. Each test starts
 * from a reset app with user 7 signed in and no row stored, so a test that needs the row puts it
 * there first. The overlap tests hold the calls and release them in a chosen order, which makes
 * races between a read and a save repeatable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../common/UserInfo";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import type { MemoryUser } from "../platform/userdb/MemoryUserDatabase";
import { UserDbError } from "../platform/userdb/UserDatabase";
import { resetApp } from "../testing/resetApp";
import { UserDbUtils } from "./UserDbUtils";

let ports: MemoryPorts;
/**
 * Builds a full row, with `fields` overriding the defaults; an explicit null replaces a default,
 * which is how the NULL case gets its columns.
 */
const row = (fields: Partial<MemoryUser>): MemoryUser => ({
  nick_name: "Kit",
  email: "kit@old.test",
  country_code: "852",
  ...fields,
});

// The numeric id 7 becomes the text key "7" in the users map and in bound parameters. The user
// starts with no e-mail given, so an e-mail seen later came from a read or a save.
beforeEach(async () => {
  ports = resetApp();
  await UserInfo.setCache(new UserInfo({ userId: 7, mobile: "912345", nickName: "Kit" }));
});

/**
 * Hands out the row object the database answers from, so assigning to it changes what later calls
 * find. It throws when the test has stored no row.
 */
function stored(): MemoryUser {
  const user = ports.userDatabase.users.get("7");
  if (!user) throw new Error("no row 7");
  return user;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a started call has reached the
 * held list, or a released one has run on, before the test continues.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the held calls in `order`: a read finds the old e-mail, the update writes the new one. */
async function releaseInOrder(order: readonly number[]): Promise<void> {
  // Indexes refer to the list as it is at that moment: a released call leaves it, and the one that
  // follows joins at the end. With [read, update], the order 1, 1, 0 releases the update, then the
  // nickname read-back that took its place, then the read.
  for (const index of order) {
    // Only the e-mail read matches; the nickname read-back starts with a lower-case "select" and
    // counts as part of the save.
    const answersRead = ports.userDatabase.held[index]?.sql.startsWith("SELECT email");
    stored().email = answersRead ? "kit@old.test" : "kit@new.test";
    ports.userDatabase.release(index);
    // Without this pause the read-back that follows a released update would not be in the list
    // yet, and the next index would point at another call or none.
    await flush();
  }
}

describe("user database reads", () => {
  it.each<[string, Partial<MemoryUser> | undefined, { email: string; countryCode: string }]>([
    ["a row with both", {}, { email: "kit@old.test", countryCode: "852" }],
    ["a number dialling code", { country_code: 86 }, { email: "kit@old.test", countryCode: "86" }],
    ["NULL columns", { email: null, country_code: null }, { email: "", countryCode: "" }],
    ["no row", undefined, { email: "", countryCode: "" }],
  ])("fill the current user from %s", async (_, fields, expected) => {
    if (fields) ports.userDatabase.users.set("7", row(fields));
    await Promise.all([UserDbUtils.getEmail(), UserDbUtils.getCountryCode()]);
    expect(UserInfo.current).toMatchObject(expected);
    // Every connection opened must have been closed again, one for each of the two reads.
    expect(ports.userDatabase.closed).toBe(ports.userDatabase.connections);
  });

  it("binds the user id and never splices it into the statement", async () => {
    await UserDbUtils.getEmail();
    expect(ports.userDatabase.log).toEqual([{ sql: "SELECT email FROM t_user WHERE id=?", params: ["7"] }]);
  });

  // The missing user is noticed before a connection is opened, and the call still resolves instead
  // of rejecting.
  it("asks nothing with nobody signed in", async () => {
    await UserInfo.clearCache();
    await UserDbUtils.getEmail();
    expect(ports.userDatabase.connections).toBe(0);
  });

  it("ends quietly when the database cannot be reached, and the e-mail is then unknown, not empty", async () => {
    ports.userDatabase.failWith = new Error("gateway down");
    await expect(UserDbUtils.getEmail()).resolves.toBeUndefined();
    // The empty text alone could also mean a NULL column; `reads.email` is what tells the two
    // apart.
    expect([UserInfo.current?.email, UserInfo.current?.reads.email]).toEqual(["", "failed"]);
  });

  // The 503 fails the second read before it touches the record, and a field already marked "read"
  // is not downgraded to "failed".
  it("keeps a field read earlier in the run as known when a later read fails", async () => {
    ports.userDatabase.users.set("7", row({}));
    await UserDbUtils.getEmail();
    ports.userDatabase.failQueries = new UserDbError("user database: busy", 503);
    await UserDbUtils.getEmail();
    expect([UserInfo.current?.email, UserInfo.current?.reads.email]).toEqual(["kit@old.test", "read"]);
  });
});

describe("a save overlapping a read", () => {
  // No save is running when this read begins, so only the count of begun saves, 0 at its start and
  // 1 at its answer, shows that it is stale.
  it.each([
    ["ends after the save", [1, 1, 0]],
    ["ends while the save runs", [1, 0, 0]],
  ])("drops the answer of a read that began before the save and %s", async (_, order) => {
    ports.userDatabase.users.set("7", row({}));
    ports.userDatabase.hold = true;
    const read = UserDbUtils.getEmail();
    const save = UserDbUtils.save({ email: "kit@new.test" });
    await flush();
    // Held calls: [read, update]; the read answers with what it found before the write.
    await releaseInOrder(order);
    await Promise.all([read, save]);
    expect(UserInfo.current?.email).toBe("kit@new.test");
  });

  // Here the count of begun saves is the same at both ends of the read. It is dropped because a
  // save was running when it began, a fact noted at the start, since in the second order the save
  // has already ended when the answer comes.
  it.each([
    ["before it ended", [1, 0, 0]],
    ["after it ended", [0, 1, 0]],
  ])("drops the answer of a read that began while the save ran and answered %s", async (_, order) => {
    ports.userDatabase.users.set("7", row({}));
    ports.userDatabase.hold = true;
    const save = UserDbUtils.save({ email: "kit@new.test" });
    // Lets the update reach the held list first, so that index 0 is the update and index 1 the
    // read.
    await flush();
    const read = UserDbUtils.getEmail();
    await flush();
    // Held calls: [update, read], then the read-back; the read found the table before the update.
    await releaseInOrder(order);
    await Promise.all([read, save]);
    expect(UserInfo.current?.email).toBe("kit@new.test");
  });

  it("keeps the answer of a read that began after the save ended", async () => {
    ports.userDatabase.users.set("7", row({}));
    expect(await UserDbUtils.save({ email: "kit@new.test" })).toBe("done");
    // Stands for a write from elsewhere: the read must replace the value this app saved itself.
    stored().email = "kit@elsewhere.test";
    await UserDbUtils.getEmail();
    expect(UserInfo.current?.email).toBe("kit@elsewhere.test");
  });

  // The user's fields are set only after the database calls succeed, so neither the nickname nor
  // the e-mail moves.
  it("changes nothing when the save fails", async () => {
    ports.userDatabase.failWith = new Error("gateway down");
    expect(await UserDbUtils.save({ nickName: "Other", email: "x@y.test" })).toBe("failed");
    expect(UserInfo.current).toMatchObject({ nickName: "Kit", email: "" });
  });
});

describe("a save", () => {
  // Each case gives the changes, the exact updates expected and the row afterwards. An untouched
  // field must be absent from the statement, so that a value changed elsewhere is not overwritten
  // with an older one.
  it.each<
    [string, Parameters<typeof UserDbUtils.save>[0], { sql: string; params: string[] }[], Partial<MemoryUser>]
  >([
    [
      "of the nickname alone leaves the e-mail as stored",
      { nickName: "Kitty" },
      [{ sql: "UPDATE t_user SET nick_name = ? where id=?", params: ["Kitty", "7"] }],
      { nick_name: "Kitty", email: "kit@old.test" },
    ],
    [
      "of the e-mail alone leaves the nickname as stored",
      { email: "kit@new.test" },
      [{ sql: "UPDATE t_user SET email = ? where id=?", params: ["kit@new.test", "7"] }],
      { nick_name: "Kit", email: "kit@new.test" },
    ],
    [
      "of both writes both",
      { nickName: "Kitty", email: "kit@new.test" },
      [
        {
          sql: "UPDATE t_user SET nick_name = ?, email = ? where id=?",
          params: ["Kitty", "kit@new.test", "7"],
        },
      ],
      { nick_name: "Kitty", email: "kit@new.test" },
    ],
    ["of nothing writes nothing", {}, [], { nick_name: "Kit", email: "kit@old.test" }],
  ])("%s", async (_, changes, writes, expected) => {
    ports.userDatabase.users.set("7", row({}));
    expect(await UserDbUtils.save(changes)).toBe("done");
    // The nickname read-back is logged too, so only the updates are compared.
    expect(ports.userDatabase.log.filter((c) => c.sql.startsWith("UPDATE"))).toEqual(writes);
    expect(stored()).toMatchObject(expected);
  });

  it("reads the nickname back for the user it wrote, bound as the statement's one parameter", async () => {
    ports.userDatabase.users.set("7", row({}));
    expect(await UserDbUtils.save({ nickName: "Kitty" })).toBe("done");
    expect(ports.userDatabase.log.at(-1)).toEqual({
      sql: "select nick_name from t_user where id = ?",
      params: ["7"],
    });
  });

  it.each<[string, number, string, number]>([
    ["a 401 (the server no longer knows the session)", 401, "sessionEnded", 1],
    ["a 503", 503, "failed", 0],
    ["a 403", 403, "failed", 0],
  ])(
    "refused with %s ends as %s and tells the session's listeners accordingly",
    async (_, status, outcome, told) => {
      ports.userDatabase.users.set("7", row({}));
      ports.userDatabase.failQueries = new UserDbError("user database: refused", status);
      const heard: (UserInfo | undefined)[] = [];
      UserDbUtils.onSessionEnded((user) => heard.push(user));
      expect(await UserDbUtils.save({ nickName: "Kitty" })).toBe(outcome);
      // The refusal set above still applies, so this read is a second call that can tell the
      // listeners.
      await UserDbUtils.getEmail();
      // A 401 is told once for the save and once for the read, so 1 * 2 gives two entries; 0 * 2
      // gives an empty list for the other statuses.
      expect(heard).toEqual(Array(told * 2).fill(UserInfo.current));
      expect(stored().nick_name).toBe("Kit");
    },
  );
});
