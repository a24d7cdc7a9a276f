/*
 * Checks `isNativePlatform` against different values of the global `Capacitor`, which is deleted
 * after each test so that no bridge leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isNativePlatform } from "./native_platform";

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
    // The undefined row leaves the property absent instead of setting it to undefined.
    if (bridge !== undefined) global.Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
  });
});
