/*
 * Runs openScan against in-memory ports and reads the navigator's entries to see whether the
 * camera answer let the scanner open. The camera's state and the prompt's answer must be set
 * before the call, since the permission check reads them during it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { PermissionStatus } from "../../platform/permissions/Permissions";
import { resetApp } from "../../testing/resetApp";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { HomePageEvent } from "./HomePageEvent";

let ports: MemoryPorts;
beforeEach(() => {
  ports = resetApp();
});

/**
 * openScan gives no promise back, so a zero timeout lets its pending permission and push steps run
 * before the entries are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening the scanner from home", () => {
  it.each<[string, PermissionStatus, PermissionStatus | undefined, string[]]>([
    ["a camera granted before", "granted", undefined, ["/", "/scan"]],
    ["a camera granted at the prompt", "notDetermined", "granted", ["/", "/scan"]],
    ["a camera refused at the prompt", "notDetermined", "denied", ["/"]],
  ])("with %s, opens %j", async (_, before, answer, entries) => {
    ports.permissions.states.camera = before;
    if (answer) ports.permissions.promptAnswers.camera = answer;
    const navigator = new NavigatorModel(() => ({ build: () => null }), ports.backButton);
    HomePageEvent.openScan(navigator);
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(entries);
  });
});
