/*
 * Checks that the in-memory table answers the client's own statements and refuses others. Each
 * case runs a single statement against a new table holding one user, then looks at the returned
 * rows, the stored user or the error.
 */
import { describe, expect, it } from "vitest";
import { USER_STATEMENTS } from "../../core/userStatements";
import { MemoryUserDatabase } from "./MemoryUserDatabase";

async function run(sql: string, params: (string | number)[]) {
  const db = new MemoryUserDatabase();
  db.users.set("7", { nick_name: "Ann", email: "ann@example.com", country_code: "852" });
  const connection = await db.connect();
  // The query is awaited before the user is read, so `user` shows the row after an update.
  return { rows: await connection.query(sql, params), user: db.users.get("7") };
}

describe("MemoryUserDatabase", () => {
  // The nickName case binds the number 7 and still finds the key "7", because ids are turned into
  // strings for the lookup. An unknown id gives an empty list, not an error.
  it.each([
    ["email", USER_STATEMENTS.email.sql, ["7"], [["ann@example.com"]]],
    ["countryCode", USER_STATEMENTS.countryCode.sql, ["7"], [["852"]]],
    ["nickName", USER_STATEMENTS.nickName.sql, [7], [["Ann"]]],
    ["a user it does not hold", USER_STATEMENTS.email.sql, ["8"], []],
  ])("answers %s from the row of the bound id", async (_, sql, params, rows) => {
    expect((await run(sql, params)).rows).toEqual(rows);
  });

  it.each([
    [USER_STATEMENTS.update.sql, ["Bo", "bo@example.com", "7"], { nick_name: "Bo", email: "bo@example.com" }],
    [USER_STATEMENTS.updateNickName.sql, ["Bo", "7"], { nick_name: "Bo", email: "ann@example.com" }],
    [USER_STATEMENTS.updateEmail.sql, ["bo@example.com", "7"], { nick_name: "Ann", email: "bo@example.com" }],
  ])("writes only the fields of %s", async (sql, params, fields) => {
    // The comparison covers the whole row, so a statement that touched another column would fail
    // here.
    expect((await run(sql, params)).user).toEqual({ ...fields, country_code: "852" });
  });

  // Parameters are counted before the statement is matched, so the refused statement carries
  // exactly one value for its one placeholder to reach its own error.
  it.each([
    ["too few parameters", USER_STATEMENTS.updateNickName.sql, ["7"], "expected 2 parameter(s)"],
    ["too many parameters", USER_STATEMENTS.email.sql, ["7", "8"], "expected 1 parameter(s)"],
    ["a statement the gateway refuses", "SELECT * FROM t_user WHERE id=?", ["7"], "statement not allowed"],
  ])("refuses %s, as the gateway does", async (_, sql, params, message) => {
    await expect(run(sql, params)).rejects.toThrow(message);
  });
});
