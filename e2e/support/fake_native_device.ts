// Fakes of the official device plugins the app uses: app life cycle, network, haptics, status bar
// and screen orientation, each answering as its native code does.
import type { AppInfo, AppPlugin, AppState } from "@capacitor/app";
import type { HapticsPlugin } from "@capacitor/haptics";
import type { ConnectionStatus, NetworkPlugin } from "@capacitor/network";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import { type Answers, type FakePlugin, NativeError, type PluginHost } from "./fake_native_plugin";

/** The app plugin, with the life cycle's events in each platform's order. */
export class FakeApp implements FakePlugin {
  readonly name = "App";
  #active = true;
  #pausedEver = false;

  constructor(private readonly host: PluginHost) {}

  readonly answers = {
    // AppPlugin.java getState, AppPlugin.swift getState
    getState: (): AppState => ({ isActive: this.#active }),
    // AppPlugin.java getInfo, AppPlugin.swift getInfo; the values of capacitor.config.ts
    getInfo: (): AppInfo => ({ name: "Tilvo", id: "com.tilvo.app", build: "1", version: "0.1.0" }),
  } satisfies Answers<AppPlugin, "getState" | "getInfo">;

  relaunch(): void {
    this.#active = true;
    this.#pausedEver = false;
  }

  /** The events of the app leaving the screen (`active` false) or coming back to it. */
  async lifecycle(active: boolean): Promise<void> {
    if (active === this.#active) return;
    const { host } = this;
    const stateChange = () =>
      host.emit("App", "appStateChange", { isActive: active } satisfies AppState);
    this.#active = active;
    if (host.platform === "android") {
      // BridgeActivity.java: onPause, then onStop; onStart, then onResume (AppPlugin.java).
      if (!active) {
        this.#pausedEver = true;
        await host.emit("App", "pause");
        await stateChange();
        await host.setVisible(false);
      } else {
        await host.setVisible(true);
        await stateChange();
        if (this.#pausedEver) await host.emit("App", "resume");
      }
      return;
    }
    // AppPlugin.swift: willResignActive, didEnterBackground; willEnterForeground, didBecomeActive.
    if (!active) {
      await stateChange();
      await host.emit("App", "pause");
      await host.setVisible(false);
    } else {
      await host.emit("App", "resume");
      await host.setVisible(true);
      await stateChange();
    }
  }

  /** Android: an activity that leaves the app's in sight (a translucent one) comes, or goes. */
  async cover(covered: boolean): Promise<void> {
    if (!this.#active || this.host.platform !== "android") return;
    // BridgeActivity.java: an activity paused but not stopped fires no appStateChange(false);
    // onResume fires appStateChange(true) every time, then AppPlugin.java's resume.
    if (covered) {
      this.#pausedEver = true;
      await this.host.emit("App", "pause");
      return;
    }
    await this.host.emit("App", "appStateChange", { isActive: true } satisfies AppState);
    if (this.#pausedEver) await this.host.emit("App", "resume");
  }
}

/** The network plugin; `status` is what `getStatus` reports. */
export class FakeNetwork implements FakePlugin {
  readonly name = "Network";

  constructor(
    private readonly host: PluginHost,
    public status: ConnectionStatus,
  ) {}

  readonly answers = {
    // NetworkPlugin.java getStatus, NetworkPlugin.swift getStatus
    getStatus: (): ConnectionStatus => ({ ...this.status }),
  } satisfies Answers<NetworkPlugin, "getStatus">;

  /** A change of the connection, told to listeners as NetworkPlugin.java does. */
  async change(status: ConnectionStatus): Promise<void> {
    this.status = status;
    await this.host.emit("Network", "networkStatusChange", { ...status });
  }
}

/** The haptics plugin: every kind of tap resolves (HapticsPlugin.java, HapticsPlugin.swift). */
export class FakeHaptics implements FakePlugin {
  readonly name = "Haptics";
  readonly answers = {
    impact: () => {},
    notification: () => {},
    vibrate: () => {},
    selectionStart: () => {},
    selectionChanged: () => {},
    selectionEnd: () => {},
  } satisfies Answers<
    HapticsPlugin,
    "impact" | "notification" | "vibrate" | "selectionStart" | "selectionChanged" | "selectionEnd"
  >;
}

const webColour = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The status bar plugin; Android checks its options first (StatusBarPlugin.java). */
export class FakeStatusBar implements FakePlugin {
  readonly name = "StatusBar";

  constructor(private readonly host: PluginHost) {}

  readonly answers = {
    // StatusBarPlugin.java setStyle, StatusBarPlugin.swift setStyle
    setStyle: (options) => {
      if (this.host.platform === "android" && !options?.style) {
        throw new NativeError("Style must be provided");
      }
    },
    // StatusBarPlugin.java setBackgroundColor, StatusBarPlugin.swift setBackgroundColor
    setBackgroundColor: (options) => {
      if (this.host.platform !== "android") return;
      if (!options?.color) throw new NativeError("Color must be provided");
      if (!webColour.test(options.color)) {
        throw new NativeError("Invalid color provided. Must be a hex string (ex: #ff0000");
      }
    },
    setOverlaysWebView: () => {},
    show: () => {},
    hide: () => {},
  } satisfies Answers<
    StatusBarPlugin,
    "setStyle" | "setBackgroundColor" | "setOverlaysWebView" | "show" | "hide"
  >;
}

/** The orientation plugin (ScreenOrientationPlugin.java, ScreenOrientationPlugin.swift). */
export class FakeScreenOrientation implements FakePlugin {
  readonly name = "ScreenOrientation";
  readonly answers = {
    // ScreenOrientationPlugin.java lock, ScreenOrientationPlugin.swift lock
    lock: (options) => {
      if (!options?.orientation) {
        throw new NativeError("Input option 'orientation' must be provided.");
      }
    },
    unlock: () => {},
    orientation: () => ({ type: "portrait-primary" as const }),
  } satisfies Answers<ScreenOrientationPlugin, "lock" | "unlock" | "orientation">;
}

/** The launch image plugin: show and hide answer once the fade is done (SplashScreenPlugin.java, SplashScreenPlugin.swift). */
export class FakeSplashScreen implements FakePlugin {
  readonly name = "SplashScreen";
  readonly answers = {
    show: () => {},
    hide: () => {},
  } satisfies Answers<SplashScreenPlugin, "show" | "hide">;
}
