// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type UserFields, UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import { openRoute, renderScreens } from "../screenTesting";

let ports: MemoryPorts;

async function openProfile(fields: UserFields | undefined, countryCode = "") {
  ports = resetApp();
  ProjectConfig.appHost = "http://host.test";
  ports.userDatabase.users.set("7", { nick_name: "", email: "", country_code: "852" });
  if (fields) {
    const user = new UserInfo(fields);
    user.countryCode = countryCode;
    await UserInfo.setCache(user);
  }
  const navigator = renderScreens(ports.backButton);
  await openRoute(navigator, "/profile");
  await screen.findByRole("heading", { name: "profile_title" });
  return navigator;
}

// Loaded once up front: a cold first transform can outlast a screen query's wait.
beforeAll(async () => {
  await import("./ProfilePage");
});

afterEach(cleanup);

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("profile screen", () => {
  it.each<[string, UserFields | undefined, string, string | undefined]>([
    ["nobody", undefined, "", "setting_dianjidenglu"],
    ["a user without nickname", { userId: 7, mobile: "912345" }, "", "0912345"],
    ["a user with one", { userId: 7, mobile: "912345", nickName: "Kit" }, "852", "Kit"],
  ])("names %s in its head", async (_, fields, code, name) => {
    await openProfile(fields, code);
    expect(document.querySelector(".profile-head__name")?.textContent).toBe(name);
  });

  it.each([
    ["", "+912345"],
    ["852", "+852912345"],
  ])("with dialling code %j shows the phone as %s", async (code, phone) => {
    await openProfile({ userId: 7, mobile: "912345" }, code);
    expect(screen.getByText(phone)).toBeTruthy();
  });

  it("writes a cancelled nickname edit along with the next e-mail save", async () => {
    await openProfile({ userId: 7, mobile: "912345", nickName: "Kit" }, "852");
    fireEvent.click(screen.getByRole("button", { name: /profile_nickname/ }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "Kitty" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_cancel" }));
    fireEvent.click(screen.getByRole("button", { name: /profile_email/ }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "kit@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
    await flush();
    expect(ports.userDatabase.log.find((c) => c.sql.startsWith("UPDATE"))?.params).toEqual([
      "Kitty",
      "kit@example.com",
      "7",
    ]);
    expect(UserInfo.current?.email).toBe("kit@example.com");
  });

  it("refuses a one-letter nickname over the edit dialog and saves nothing", async () => {
    await openProfile({ userId: 7, mobile: "912345", nickName: "Kit" }, "852");
    fireEvent.click(screen.getByRole("button", { name: /profile_nickname/ }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "K" } });
    fireEvent.click(screen.getByRole("button", { name: "profile_save" }));
    expect(screen.getByRole("alertdialog").textContent).toContain("minLengthMsg");
    fireEvent.click(screen.getByRole("button", { name: "profile_ok" }));
    expect([screen.getAllByRole("dialog").length, ports.userDatabase.log.length]).toEqual([1, 0]);
  });
});
