/*
 * Checks how listen addresses are parsed and how the machine's bounds are divided among processes.
 * The settings are read from plain objects, so the test's own environment plays no part.
 */
import { describe, expect, it } from "vitest";
import { gatewaySettings, processShare } from "./gatewaySettings";
import { parseListenTarget } from "./listenTarget";

/**
 * The variables `gatewaySettings` refuses to start without; each test adds only what it is about.
 */
const base = {
  USERDB_HOST: "db1",
  USERDB_USER: "zorbi",
  USERDB_NAME: "zorbi",
  USERDB_SESSION_URL: "http://127.0.0.1:8081/session",
  GATEWAY_ORIGIN: "https://app.example.com",
};

describe("the gateway's listen address", () => {
  it.each([
    ["8091", { host: "127.0.0.1", port: 8091 }],
    ["0.0.0.0:8091", { host: "0.0.0.0", port: 8091 }],
    ["[::1]:8091", { host: "::1", port: 8091 }],
    ["unix:/run/zorbi/gw.sock", { path: "/run/zorbi/gw.sock" }],
    ["unix:gw.sock", undefined],
    ["70000", undefined],
    ["host:", undefined],
    ["", undefined],
  ])("reads %j", (text, target) => {
    expect(parseListenTarget(text)).toEqual(target);
  });
});

describe("the machine's bounds shared among processes", () => {
  // Shares round down: with 7 processes, 10 connections give 1 each, a queue of 2000 gives 285
  // (1995 in all) and a user share of 100 gives 14 (98 in all). Ten is the highest count possible
  // here, as fewer connections than processes are refused.
  it.each([1, 2, 3, 4, 7, 10])("never pass the machine's totals with %i processes", (processes) => {
    const settings = gatewaySettings({
      ...base,
      GATEWAY_PROCESSES: String(processes),
      GATEWAY_DB_CONNECTIONS: "10",
      GATEWAY_QUEUE: "2000",
      GATEWAY_USER_SHARE: "100",
    });
    const share = processShare(settings);
    expect(share.connections).toBeGreaterThanOrEqual(1);
    expect(share.perUser).toBeGreaterThanOrEqual(1);
    expect(share.connections * processes).toBeLessThanOrEqual(10);
    expect(share.queue * processes).toBeLessThanOrEqual(2000);
    expect(share.perUser * processes).toBeLessThanOrEqual(100);
  });

  it("gives each process today's ten connections when the machine's number is not set", () => {
    // The unset total defaults to the slots of one process times the processes, 40 here, so
    // dividing by 4 gives 10 again.
    const share = processShare(gatewaySettings({ ...base, GATEWAY_PROCESSES: "4" }));
    expect(share.connections).toBe(10);
  });
});
