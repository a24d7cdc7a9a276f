import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { pageGrey } from "../src/config/brand_colours";
import { launchCanvas } from "../src/config/launch_colours";
import { launchBackgroundXml, launchThemeItems, withLaunchTheme } from "./native_android";

const root = fileURLToPath(new URL("..", import.meta.url));
const res = join(root, "android/app/src/main/res");
const read = (file: string) => readFileSync(join(res, file), "utf8");

/** The styles.xml the Capacitor CLI starts an Android project with. */
const templateStyles = execFileSync(
  "tar",
  [
    "-xzOf",
    join(root, "node_modules/@capacitor/cli/assets/android-template.tar.gz"),
    "app/src/main/res/values/styles.xml",
  ],
  { encoding: "utf8" },
);

/** The launch theme's items, by name. */
function launchTheme(styles: string): Map<string, string> {
  const style = /<style name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(styles);
  return new Map(
    [...(style?.[1] ?? "").matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(
      ([, name = "", value = ""]) => [name, value],
    ),
  );
}

describe("the launch theme", () => {
  it("gets the launch background and icon in the template's styles.xml, once", () => {
    const next = withLaunchTheme(templateStyles);
    const items = launchTheme(next);
    expect(items.get("windowSplashScreenBackground")).toBe("@color/launch_background");
    expect(items.get("windowSplashScreenAnimatedIcon")).toBe("@drawable/launch_icon");
    expect(items.get("android:background")).toBe("@drawable/splash");
    expect(next.replace(/<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/, "")).toBe(
      templateStyles.replace(/<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/, ""),
    );
    expect(withLaunchTheme(next)).toBe(next);
  });

  it("replaces an item that names something else", () => {
    const old = templateStyles.replace(
      '<item name="android:background">@drawable/splash</item>\n',
      (item) => `${item}        <item name="windowSplashScreenBackground">#000000</item>\n`,
    );
    expect(withLaunchTheme(old)).toBe(withLaunchTheme(templateStyles));
  });

  it.each([
    [
      "no launch theme",
      templateStyles.replace("AppTheme.NoActionBarLaunch", "AppTheme.Other"),
      /no AppTheme/,
    ],
    [
      "a launch theme that is not core-splashscreen's",
      templateStyles.replace('parent="Theme.SplashScreen"', 'parent="Theme.AppCompat"'),
      /not Theme\.SplashScreen/,
    ],
  ])("refuses a styles.xml with %s", (_, styles, message) => {
    expect(() => withLaunchTheme(styles)).toThrow(message);
  });

  it("is what the committed styles.xml says, and names resources the project has", () => {
    const committed = read("values/styles.xml");
    expect(withLaunchTheme(committed)).toBe(committed);
    expect(Object.fromEntries(launchTheme(committed))).toMatchObject(launchThemeItems);
    for (const [folder, colour] of [
      ["values", launchCanvas.light],
      ["values-night", launchCanvas.dark],
    ] as const) {
      expect(read(`${folder}/launch_background.xml`)).toBe(launchBackgroundXml(colour));
    }
  });

  // The system draws the icon as an adaptive icon's foreground, 288 dp across.
  it.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ])("has its icon in drawable-%s, 288 dp square", (density, scale) => {
    const file = join(res, `drawable-${density}`, "launch_icon.png");
    expect(existsSync(file)).toBe(true);
    const png = readFileSync(file);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([288 * scale, 288 * scale]);
  });
});

describe("the launch background resource", () => {
  it.each([
    ["#FAFAFA", 0xfffafafa],
    ["#121212", 0xff121212],
    ["#00000F", 0xff00000f],
  ])("writes %s from its 0xAARRGGBB", (hex, argb) => {
    expect(launchBackgroundXml(argb)).toContain(`<color name="launch_background">${hex}</color>`);
  });

  it("refuses a colour that is not opaque", () => {
    expect(() => launchBackgroundXml(0x80fafafa)).toThrow(/not opaque/);
  });
});

/** WCAG's relative luminance of 0xAARRGGBB, alpha left out. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

describe("the system bars' icons", () => {
  // Dark icons ("LIGHT") are right only while the game screen under the bars is light in both
  // themes: a dark variant of its page calls for another style, or for one the page sets.
  it("are dark, over the game screen's page grey, which has no dark variant", () => {
    const sheet = (file: string) => readFileSync(join(root, file), "utf8");
    expect(sheet("src/game/game.css")).toMatch(
      /\.game-screen \{[^}]*background: var\(--page-grey\);/,
    );
    for (const file of ["src/styles.css", "src/game/game.css"]) {
      expect(sheet(file)).not.toContain("prefers-color-scheme");
    }
    expect(luminance(pageGrey)).toBeGreaterThan(0.5);
    expect(capacitorConfig.plugins?.SystemBars?.style).toBe("LIGHT");
  });
});
