import { afterEach, describe, expect, it } from "vitest";
import { isNativePlatform, nativePlatformName } from "./native_platform";

describe("isNativePlatform", () => {
  const global = globalThis as { Capacitor?: unknown };
  afterEach(() => {
    delete global.Capacitor;
  });

  it.each<[string, unknown, boolean]>([
    ["a browser, with no bridge", undefined, false],
    ["a bridge that is not the native one", {}, false],
    ["the bridge of the web build of @capacitor/core", { isNativePlatform: () => false }, false],
    ["the native shell's bridge", { isNativePlatform: () => true }, true],
  ])("%s", (_name, bridge, native) => {
    if (bridge !== undefined) global.Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
  });

  it.each<[string, unknown, string]>([
    ["a browser", undefined, "web"],
    ["the web build's bridge", { isNativePlatform: () => false, getPlatform: () => "web" }, "web"],
    ["Android's shell", { isNativePlatform: () => true, getPlatform: () => "android" }, "android"],
    ["iOS's shell", { isNativePlatform: () => true, getPlatform: () => "ios" }, "ios"],
    [
      "a shell of no known platform",
      { isNativePlatform: () => true, getPlatform: () => "x" },
      "web",
    ],
  ])("names the platform of %s", (_name, bridge, platform) => {
    if (bridge !== undefined) global.Capacitor = bridge;
    expect(nativePlatformName()).toBe(platform);
  });
});
