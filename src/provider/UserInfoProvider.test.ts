/*
 * Exercises UserInfoProvider on the ports that resetApp hands out, checking what each call stores
 * and who is told. A plain subscription counts into `notified`, so the expected totals depend on
 * the calls made before them in the same case. Sign-in, field reads, saving and sign-out are run
 * in that order, and sign-out is also tried with no user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../common/UserInfo";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { resetApp } from "../testing/resetApp";
import { UserInfoProvider } from "./UserInfoProvider";

let ports: MemoryPorts;
let provider: UserInfoProvider;
let notified: number;

beforeEach(() => {
  ports = resetApp();
  provider = new UserInfoProvider();
  notified = 0;
  provider.subscribe(() => notified++);
});

describe("UserInfoProvider", () => {
  it("stores a signed-in user, flags the toast once and tells the screens", async () => {
    await provider.syncLogin(new UserInfo({ userId: 3, loginType: "mobile" }));
    expect([provider.userInfo?.userId, provider.showLoginTip, notified]).toEqual([3, true, 1]);
    expect(await ports.preferences.getString("KEY_USERINFO")).toContain('"userId":3');
  });

  it.each([
    ["google", ["signOut"]],
    ["mobile", undefined],
    // A user handed over by a web page carries no login type.
    [undefined, undefined],
  ])("signs a %s user out, asking Google for %j", async (loginType, calls) => {
    await provider.syncLogin(new UserInfo({ userId: 3, loginType }));
    await provider.syncLoginOut();
    expect([provider.userInfo, notified, ports.updates.forgotten]).toEqual([undefined, 2, 1]);
    // `clients[0]` is absent when no Google client was created, so the optional chain gives
    // undefined for both non-Google rows.
    expect(ports.google.clients[0]?.calls).toEqual(calls);
  });

  it("tells the screens each field read or saved, and the root only a change of who is signed in", async () => {
    ports.userDatabase.users.set("3", { nick_name: "", email: "kit@example.com", country_code: "852" });
    let signIns = 0;
    // Subscribed before the sign-in, because onSignInChange takes the user present at that moment
    // as its starting point.
    provider.onSignInChange(() => signIns++);
    await provider.syncLogin(new UserInfo({ userId: 3, loginType: "mobile" }));
    await provider.readContact();
    expect([provider.userInfo?.email, provider.userInfo?.countryCode]).toEqual(["kit@example.com", "852"]);
    expect(await provider.save({ nickName: "Kit" })).toBe("done");
    // Sign-in, readContact and save each notify, which makes 3; only the sign-in replaced the user
    // object, so signIns stays at 1.
    expect([notified, signIns]).toEqual([3, 1]);
    await provider.syncLoginOut();
    expect([notified, signIns]).toEqual([4, 2]);
  });

  it("does nothing when nobody is signed in", async () => {
    // The call resolves although nobody is signed in: its error is thrown and logged inside
    // syncLoginOut, before the cache or pictures are touched.
    await provider.syncLoginOut();
    expect([notified, ports.updates.forgotten]).toEqual([0, 0]);
  });
});
