// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The plugins stand in for the native shell: each call is recorded, and a test can make one fail.
const shell = vi.hoisted(() => ({
  lockPortraitNative: vi.fn(async () => {}),
  overlayStatusBar: vi.fn(async () => {}),
  networkStatus: vi.fn(async () => ({ connected: true, connectionType: "cellular" })),
  lightImpactNative: vi.fn(async () => {}),
}));
vi.mock("./native_shell", () => shell);

const { activeNetworkKinds } = await import("./connectivity");
const { lightImpact } = await import("./haptics");
const { setSystemOverlayStyle } = await import("./status_bar");
const { lockPortrait } = await import("./system_ui");

const global = globalThis as { Capacitor?: unknown };
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  global.Capacitor = { isNativePlatform: () => true };
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  delete global.Capacitor;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe("inside the native shell", () => {
  it("locks the orientation through the shell, not the browser", async () => {
    const lock = vi.fn(async () => {});
    await lockPortrait({ lock } as unknown as ScreenOrientation);
    expect(shell.lockPortraitNative).toHaveBeenCalledTimes(1);
    expect(lock).not.toHaveBeenCalled();
  });

  it("styles the status bar through the shell and leaves the theme colour alone", async () => {
    document.head.innerHTML = "";
    await setSystemOverlayStyle(0xffe9e9e9);
    expect(shell.overlayStatusBar).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('meta[name="theme-color"]')).toBeNull();
  });

  it("reads the network kind from the shell's status", async () => {
    await expect(activeNetworkKinds()).resolves.toEqual(["mobile"]);
  });

  it("taps through the shell's haptics", async () => {
    lightImpact();
    await vi.waitFor(() => expect(shell.lightImpactNative).toHaveBeenCalledTimes(1));
  });

  it.each([
    [
      "the orientation lock",
      () => lockPortrait(),
      shell.lockPortraitNative,
      "Orientation lock refused: Error: no",
    ],
    [
      "the status bar style",
      () => setSystemOverlayStyle(0),
      shell.overlayStatusBar,
      "Status bar style refused: Error: no",
    ],
  ])("prints a refusal of %s", async (_name, run, call, line) => {
    call.mockRejectedValueOnce(new Error("no"));
    await run();
    expect(log).toHaveBeenCalledWith(line);
  });

  it("rejects a network read that fails, and lets a failed tap pass quietly", async () => {
    shell.networkStatus.mockRejectedValueOnce(new Error("no network plugin"));
    await expect(activeNetworkKinds()).rejects.toThrow("no network plugin");
    shell.lightImpactNative.mockRejectedValueOnce(new Error("no haptics"));
    expect(() => lightImpact()).not.toThrow();
  });
});
