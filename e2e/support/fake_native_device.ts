// Fakes of the official device plugins the app uses: app life cycle and back button, device
// information, network, haptics, status bar and screen orientation, each answering as its native
// code does.
import type { AppInfo, AppPlugin, AppState, BackButtonListenerEvent } from "@capacitor/app";
import type { DeviceInfo, DevicePlugin } from "@capacitor/device";
import type { HapticsPlugin } from "@capacitor/haptics";
import type { ConnectionStatus, NetworkPlugin } from "@capacitor/network";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import {
  type Answers,
  type FakePlugin,
  type NativeCall,
  NativeError,
  type PluginHost,
} from "./fake_native_plugin";

/** What the app plugin reaches of the activity and its web view beyond what every plugin has. */
export interface AppShell {
  /** Whether the current page listens for `event` of `plugin` (Plugin.java hasListeners). */
  hasListeners(plugin: string, event: string): boolean;
  /** WebView.canGoBack: whether the history holds a page before this one. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Bridge.triggerJSEvent: an event on the page's document. */
  triggerDocumentEvent(event: string): Promise<void>;
  /** The activity has finished: its page takes and gets nothing more. */
  finish(): void;
}

/**
 * What a press of Android's back button did: the web view went back a page, the plugin took the
 * press and did nothing, the page's listeners heard it, or (the plugin's handler off) the system
 * moved the app to the background.
 */
export type BackOutcome = "goBack" | "nothing" | "backButton" | "movedToBack";

export interface BackPress {
  readonly canGoBack: boolean;
  readonly outcome: BackOutcome;
}

// CAPPluginCall.swift unimplemented, which AppPlugin.swift answers with for Android's calls.
const iosUnimplemented = () => new NativeError("not implemented", "UNIMPLEMENTED");

/** The app plugin, with the life cycle's events in each platform's order and Android's back. */
export class FakeApp implements FakePlugin {
  readonly name = "App";
  readonly backPresses: BackPress[] = [];
  // The bridge's App.isActive and AppPlugin.java's hasPausedEver: a reload keeps both.
  #active = true;
  #pausedEver = false;
  #finished = false;
  // AppPlugin.java unsetAppListeners: after exitApp no state change reaches the page.
  #stateListener = true;
  #backHandler = true;

  constructor(
    private readonly host: PluginHost,
    private readonly shell: AppShell,
  ) {}

  /** Whether the app's activity is on screen. */
  get inForeground(): boolean {
    return this.#active && !this.#finished;
  }

  /** Whether the app's activity has finished (exitApp). */
  get finished(): boolean {
    return this.#finished;
  }

  readonly answers = {
    // AppPlugin.java getState, AppPlugin.swift getState
    getState: (): AppState => ({ isActive: this.#active }),
    // AppPlugin.java getInfo, AppPlugin.swift getInfo; the values of capacitor.config.ts
    getInfo: (): AppInfo => ({ name: "Tilvo", id: "com.tilvo.app", build: "1", version: "0.1.0" }),
    // AppPlugin.java minimizeApp: moveTaskToBack, whose leaving events come after the answer
    minimizeApp: (_options: unknown, call: NativeCall) => {
      if (this.host.platform === "ios") throw iosUnimplemented();
      void this.host.answered(call).then(() => this.lifecycle(false));
    },
    // AppPlugin.java exitApp: the state listener unset, the answer, then the activity's finish
    exitApp: (_options: unknown, call: NativeCall) => {
      if (this.host.platform === "ios") throw iosUnimplemented();
      this.#stateListener = false;
      void this.host.answered(call).then(() => this.#finish());
    },
    // AppPlugin.java toggleBackButtonHandler: the OnBackPressedCallback turned on or off
    toggleBackButtonHandler: (options) => {
      if (this.host.platform === "ios") throw iosUnimplemented();
      this.#backHandler = options.enabled;
    },
  } satisfies Answers<
    AppPlugin,
    "getState" | "getInfo" | "minimizeApp" | "exitApp" | "toggleBackButtonHandler"
  >;

  /** A new process: the plugin and the activity start afresh. */
  relaunch(): void {
    this.#active = true;
    this.#pausedEver = false;
    this.#finished = false;
    this.#stateListener = true;
    this.#backHandler = true;
  }

  /** A press of Android's back button; resolves once it is handled. */
  async pressBack(): Promise<void> {
    if (this.host.platform !== "android") throw new Error("iOS has no back button");
    if (!this.inForeground) throw new Error("The back button reaches only an app on screen");
    const canGoBack = await this.shell.canGoBack();
    const did = (outcome: BackOutcome) => this.backPresses.push({ canGoBack, outcome });
    if (!this.#backHandler) {
      // No callback takes it: Activity.onBackPressed, which from Android 12 on moves a task's
      // root activity to the back (earlier versions finish it).
      did("movedToBack");
      return this.lifecycle(false);
    }
    // AppPlugin.java's OnBackPressedCallback, always on unless toggled: it takes every press.
    if (this.shell.hasListeners("App", "backButton")) {
      did("backButton");
      await this.host.emit("App", "backButton", { canGoBack } satisfies BackButtonListenerEvent);
      await this.shell.triggerDocumentEvent("backbutton");
      return;
    }
    did(canGoBack ? "goBack" : "nothing");
    if (canGoBack) await this.shell.goBack();
  }

  // Activity.finish: onPause and onStop as on leaving, onDestroy, and the web view is gone.
  async #finish(): Promise<void> {
    await this.lifecycle(false);
    this.#finished = true;
    this.shell.finish();
  }

  /** The events of the app leaving the screen (`active` false) or coming back to it. */
  async lifecycle(active: boolean): Promise<void> {
    if (active === this.#active || this.#finished) return;
    const { host } = this;
    const stateChange = () =>
      this.#stateListener
        ? host.emit("App", "appStateChange", { isActive: active } satisfies AppState)
        : Promise.resolve();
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

// Build.VERSION.RELEASE of the levels the tests run at.
const androidRelease: Readonly<Record<number, string>> = { 33: "13", 34: "14", 35: "15", 36: "16" };

/** The device plugin, on a phone of the given Android API level. */
export class FakeDevice implements FakePlugin {
  readonly name = "Device";

  constructor(
    private readonly host: PluginHost,
    private readonly androidApi: number,
  ) {}

  readonly answers = {
    // DevicePlugin.java getInfo (androidSDKVersion is Build.VERSION.SDK_INT), DevicePlugin.swift
    // getInfo, which has no Android level
    getInfo: (): DeviceInfo => {
      const common = { memUsed: 0, isVirtual: false, webViewVersion: "140.0.0.0" };
      if (this.host.platform === "ios") {
        const ios = { model: "iPhone16,1", manufacturer: "Apple", osVersion: "18.0" };
        return { ...common, ...ios, platform: "ios", operatingSystem: "ios", iOSVersion: 180000 };
      }
      return {
        ...common,
        model: "Pixel 8",
        manufacturer: "Google",
        platform: "android",
        operatingSystem: "android",
        osVersion: androidRelease[this.androidApi] ?? String(this.androidApi),
        androidSDKVersion: this.androidApi,
      };
    },
  } satisfies Answers<DevicePlugin, "getInfo">;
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
