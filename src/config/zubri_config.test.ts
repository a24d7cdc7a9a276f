import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { admob_type, devLog, flavors_type, Logger, ZubriConfig } from "./zubri_config";

afterEach(() => vi.restoreAllMocks());

describe("ZubriConfig", () => {
  it("gives the same instance on every call", () => {
    expect(ZubriConfig.getInstance()).toBeInstanceOf(ZubriConfig);
    expect(ZubriConfig.getInstance()).toBe(ZubriConfig.getInstance());
  });

  it("refuses a read of the flavour before it is set", () => {
    expect(() => new ZubriConfig().flavorstype).toThrow(/'flavorstype' has not been initialized/);
  });

  it("sets the one flavour, whose text form names its enum", () => {
    const config = new ZubriConfig();
    config.setFlavorsType();
    expect(config.flavorstype).toBe(flavors_type.flavor_googleTilvo);
    expect(String(config.flavorstype)).toBe("flavors_type.flavor_googleTilvo");
  });

  it("refuses a second set and keeps the flavour", () => {
    const config = new ZubriConfig();
    config.setFlavorsType();
    expect(() => config.setFlavorsType()).toThrow(/'flavorstype' has already been initialized/);
    expect(config.flavorstype).toBe(flavors_type.flavor_googleTilvo);
  });
});

describe("getAdmobId", () => {
  const adUnitForm = /^ca-app-pub-(\d{16})\/\d{10}$/;

  it("gives the banner unit for index 0 and the app-open unit for index 1", () => {
    const config = new ZubriConfig();
    config.setFlavorsType();
    expect(admob_type.admob_game_banner.index).toBe(0);
    expect(admob_type.admob_splash.index).toBe(1);
    expect(String(admob_type.admob_splash)).toBe("admob_type.admob_splash");
    expect(config.getAdmobId(admob_type.admob_game_banner)).toBe(
      "ca-app-pub-3940256099942544/6300978111",
    );
    expect(config.getAdmobId(admob_type.admob_splash)).toBe(
      "ca-app-pub-3940256099942544/9257395921",
    );
  });

  it.each([
    ["web", "ca-app-pub-3940256099942544/6300978111", "ca-app-pub-3940256099942544/9257395921"],
    ["android", "ca-app-pub-3940256099942544/6300978111", "ca-app-pub-3940256099942544/9257395921"],
    ["ios", "ca-app-pub-3940256099942544/2934735716", "ca-app-pub-3940256099942544/5575463023"],
  ] as const)("asks %s for its own platform's units", (platform, banner, appOpen) => {
    // The native shell's bridge names the platform.
    const global = globalThis as { Capacitor?: unknown };
    if (platform !== "web") {
      global.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
    }
    try {
      const config = new ZubriConfig();
      config.setFlavorsType();
      expect(config.getAdmobId(admob_type.admob_game_banner)).toBe(banner);
      expect(config.getAdmobId(admob_type.admob_splash)).toBe(appOpen);
    } finally {
      delete global.Capacitor;
    }
  });

  it("gives two different units of the stated form, with one publisher number", () => {
    const config = new ZubriConfig();
    config.setFlavorsType();
    const banner = config.getAdmobId(admob_type.admob_game_banner);
    const appOpen = config.getAdmobId(admob_type.admob_splash);
    expect(banner).not.toBe(appOpen);
    expect(banner).toMatch(adUnitForm);
    expect(appOpen).toMatch(adUnitForm);
    expect(adUnitForm.exec(banner)?.[1]).toBe(adUnitForm.exec(appOpen)?.[1]);
  });

  it("refuses to answer before the flavour is set", () => {
    expect(() => new ZubriConfig().getAdmobId(admob_type.admob_splash)).toThrow(
      /'flavorstype' has not been initialized/,
    );
  });
});

describe("Logger.write", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it.each<[string, boolean | undefined, string]>([
    ["Ready", true, "** Ready [true]"],
    ["Ready", false, "** Ready [false]"],
    ["Ready", undefined, "** Ready [false]"],
    ["", true, "**  [true]"],
  ])("writes %j with isError %s as one line %j", (text, isError, line) => {
    Logger.write(text, isError);
    expect(log.mock.calls).toEqual([[line]]);
  });
});

describe("devLog", () => {
  it("writes to the developer log at level 0 with no logger name, not to console.log", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    devLog("connectivity: [wifi]");
    expect(log).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^\[dev\] \S+Z \[0\] connectivity: \[wifi\]$/);
  });
});
