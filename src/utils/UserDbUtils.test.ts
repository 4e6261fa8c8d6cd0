import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../common/UserInfo";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import type { MemoryUser } from "../platform/userdb/MemoryUserDatabase";
import { resetApp } from "../testing/resetApp";
import { UserDbUtils } from "./UserDbUtils";

let ports: MemoryPorts;
const row = (fields: Partial<MemoryUser>): MemoryUser => ({
  nick_name: "Kit",
  email: "kit@old.test",
  country_code: "852",
  ...fields,
});

beforeEach(async () => {
  ports = resetApp();
  await UserInfo.setCache(new UserInfo({ userId: 7, mobile: "912345", nickName: "Kit" }));
});

function stored(): MemoryUser {
  const user = ports.userDatabase.users.get("7");
  if (!user) throw new Error("no row 7");
  return user;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    expect(ports.userDatabase.closed).toBe(ports.userDatabase.connections);
  });

  it("binds the user id and never splices it into the statement", async () => {
    await UserDbUtils.getEmail();
    expect(ports.userDatabase.log).toEqual([{ sql: "SELECT email FROM t_user WHERE id=?", params: ["7"] }]);
  });

  it("asks nothing with nobody signed in", async () => {
    await UserInfo.clearCache();
    await UserDbUtils.getEmail();
    expect(ports.userDatabase.connections).toBe(0);
  });

  it("ends quietly when the database cannot be reached", async () => {
    ports.userDatabase.failWith = new Error("gateway down");
    await expect(UserDbUtils.getEmail()).resolves.toBeUndefined();
    expect(UserInfo.current?.email).toBe("");
  });
});

describe("a save overlapping a read", () => {
  it.each([
    ["ends after the save", [1, 1, 0]],
    ["ends while the save runs", [1, 0, 0]],
  ])("drops the answer of a read that began before the save and %s", async (_, order) => {
    ports.userDatabase.users.set("7", row({}));
    ports.userDatabase.hold = true;
    const read = UserDbUtils.getEmail();
    const save = UserDbUtils.save("Kit", "kit@new.test");
    await flush();
    // Held calls: [read, update]; the read answers with what it found before the write.
    for (const index of order) {
      const answersRead = ports.userDatabase.held[index]?.sql.startsWith("SELECT email");
      stored().email = answersRead ? "kit@old.test" : "kit@new.test";
      ports.userDatabase.release(index);
      await flush();
    }
    await Promise.all([read, save]);
    expect(UserInfo.current?.email).toBe("kit@new.test");
  });

  it("keeps the answer of a read that began after the save ended", async () => {
    ports.userDatabase.users.set("7", row({}));
    expect(await UserDbUtils.save("Kit", "kit@new.test")).toBe(true);
    stored().email = "kit@elsewhere.test";
    await UserDbUtils.getEmail();
    expect(UserInfo.current?.email).toBe("kit@elsewhere.test");
  });

  it("changes nothing when the save fails", async () => {
    ports.userDatabase.failWith = new Error("gateway down");
    expect(await UserDbUtils.save("Other", "x@y.test")).toBe(false);
    expect(UserInfo.current).toMatchObject({ nickName: "Kit", email: "" });
  });
});
