// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { AppTheme } from "../common/AppTheme";
import { Lang } from "../language/Lang";
import { BrowserOrientation } from "../platform/orientation/BrowserOrientation";
import { applyShellSettings } from "./shellSettings";

const statusBar = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

// A new tag for each test, so a transparent mark set on the old one does not carry over.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#000000" />';
});

describe("applyShellSettings", () => {
  it("colours the status bar with the theme, and mirrors the document for Hebrew", () => {
    applyShellSettings(Lang.SUPPORT_HE, AppTheme.SUPPORT_RED);
    expect(statusBar()).toBe(AppTheme.SUPPORT_RED.themeData["--primary"]);
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["rtl", "he"]);
  });

  it("keeps a status bar made transparent transparent through later runs", () => {
    // The mark this leaves on the tag makes later theme runs skip its content.
    new BrowserOrientation().makeStatusBarTransparent();
    applyShellSettings(Lang.SUPPORT_EN, AppTheme.SUPPORT_RED);
    // A second theme shows that the skip holds on each run: without it the content would become
    // that theme's primary colour.
    applyShellSettings(Lang.SUPPORT_EN, AppTheme.SUPPORT_BLUE);
    expect(statusBar()).toBe("transparent");
  });
});
