/*
 * Feeds comma-separated host lists to the parser and compares the nodes or the refusal message,
 * then checks the text form of a node. The last test goes through store creation, where the
 * parser's refusal must arrive as a SettingError.
 */
import { describe, expect, it } from "vitest";
import { SettingError, storeFromEnvironment } from "../settings";
import { nodeKey, parseHostList } from "./hostList";

describe("the host list of USERDB_HOST", () => {
  it.each([
    ["db", [{ host: "db", port: 3307 }]],
    ["db1:3306,db2:3306,db3:3306", [1, 2, 3].map((n) => ({ host: `db${n}`, port: 3306 }))],
    [
      " 10.0.0.1:3310 , db2 ",
      [
        { host: "10.0.0.1", port: 3310 },
        { host: "db2", port: 3307 },
      ],
    ],
    [
      "[fd00::1]:3306,[::1]",
      [
        { host: "fd00::1", port: 3306 },
        { host: "::1", port: 3307 },
      ],
    ],
  ])("reads %j", (value, nodes) => {
    expect(parseHostList(value, 3307)).toEqual(nodes);
  });

  // Bare "fd00::1" is cut at its first colon: "fd00" passes as a name, and the rest, ":1", fails
  // as a port. "db1:3306,db1" is a duplicate only once the default port 3306 is filled in.
  it.each([
    ["db1,,db2", "an entry of the list is empty"],
    ["db1:3306,", "an entry of the list is empty"],
    ["db1:0", '"db1:0" has no valid port number'],
    ["db1:65536", '"db1:65536" has no valid port number'],
    ["db1:33o6", '"db1:33o6" has no valid port number'],
    ["db1:", '"db1:" has no valid port number'],
    ["db 1", '"db 1" is not a host name'],
    ["fd00::1", '"fd00::1" has no valid port number'],
    ["[db1]:3306", '"[db1]:3306" is not a host name'],
    ["db1:3306,db1", "db1:3306 is listed twice"],
  ])("refuses %j: %s", (value, message) => {
    // A string given to toThrow matches part of the message, so the host name cases may leave out
    // its ending.
    expect(() => parseHostList(value, 3306)).toThrow(message);
  });

  it("names IPv6 nodes in brackets, as they are written", () => {
    expect(nodeKey({ host: "fd00::1", port: 3306 })).toBe("[fd00::1]:3306");
    expect(nodeKey({ host: "db1", port: 3306 })).toBe("db1:3306");
  });

  it("stops the start with a line that names USERDB_HOST", async () => {
    const failure = storeFromEnvironment({
      USERDB_HOST: "db1:3306,,db3",
      USERDB_USER: "u",
      USERDB_NAME: "z",
    });
    await expect(failure).rejects.toBeInstanceOf(SettingError);
    await expect(failure).rejects.toThrow("USERDB_HOST: an entry of the list is empty");
  });
});
