// The ads plugin's app-open calls, following appopen/AppOpenAdPlugin.kt and AppOpenAdManager.kt
// on Android, AppOpen/AppOpenAdPlugin.swift and AppOpenAdManager.swift on iOS: one manager per
// ad unit, holding at most one ad.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AdMobError, AdMobPlugin, AppOpenAdPluginEvents } from "@capacitor-community/admob";
import { type Answers, deferred, NativeError, type PluginHost } from "./fake_native_plugin";
import type { NativePlatform } from "./native_plugin_headers";

/** The text that shows the installed app-open manager drops old ads; adjust it with the patch. */
export const APP_OPEN_EXPIRY_MARKER = "MAX_AD_AGE";
/** The age past which a patched app-open manager drops its ad. */
export const APP_OPEN_MAX_AGE_MS = 4 * 60 * 60 * 1000;

const admob = join(import.meta.dirname, "../../node_modules/@capacitor-community/admob");
const managerSources: Readonly<Record<NativePlatform, string>> = {
  android: "android/src/main/java/com/getcapacitor/community/admob/appopen/AppOpenAdManager.kt",
  ios: "ios/Sources/AdMobPlugin/AppOpen/AppOpenAdManager.swift",
};

/** Whether the installed plugin's app-open manager on `platform` drops an ad past its age. */
export function appOpenAdsExpire(
  platform: NativePlatform,
  marker = APP_OPEN_EXPIRY_MARKER,
): boolean {
  return readFileSync(join(admob, managerSources[platform]), "utf8").includes(marker);
}

/** How app-open loads go; the test may change it between loads. */
export interface AppOpenSettings {
  loadFails: boolean;
  /** The load error of a failing load (iOS always reports code 0). */
  failure: AdMobError;
  loadDelayMs: number;
  /** Whether a held ad past `APP_OPEN_MAX_AGE_MS` is dropped; by default, whether the patch is in. */
  expires: boolean;
}

export interface AppOpenAdRecord {
  readonly serial: number;
  readonly adUnitId: string;
  /** The page's clock when the ad finished loading. */
  readonly loadedAt: number;
}

export interface AppOpenShowRecord {
  readonly serial: number;
  readonly adUnitId: string;
  /** The page's clock when the app asked to show it. */
  readonly shownAt: number;
  /** How old the ad was then, in milliseconds. */
  readonly age: number;
}

interface Showing {
  readonly ad: AppOpenAdRecord;
  /** Settled by the test's close. */
  readonly closed: ReturnType<typeof deferred<void>>;
  /** Settled once the close's events and answer are all delivered. */
  readonly finished: ReturnType<typeof deferred<void>>;
}

interface Manager {
  held: AppOpenAdRecord | null;
  loading: boolean;
  showing: Showing | null;
}

const loaded: `${AppOpenAdPluginEvents.Loaded}` = "appOpenAdLoaded";
const failedToLoad: `${AppOpenAdPluginEvents.FailedToLoad}` = "appOpenAdFailedToLoad";
const opened: `${AppOpenAdPluginEvents.Opened}` = "appOpenAdOpened";
const closed: `${AppOpenAdPluginEvents.Closed}` = "appOpenAdClosed";
const failedToShow: `${AppOpenAdPluginEvents.FailedToShow}` = "appOpenAdFailedToShow";

export class FakeAppOpen {
  readonly settings: AppOpenSettings;
  readonly ads: AppOpenAdRecord[] = [];
  readonly shows: AppOpenShowRecord[] = [];
  #managers = new Map<string, Manager>();
  #lastPrepared: string | undefined;
  // Apart from the managers: Android forgets a manager whose ad is still on screen.
  #onScreen: Showing | null = null;
  #launch = 0;

  constructor(
    private readonly host: PluginHost,
    settings: Partial<AppOpenSettings> = {},
    private readonly presenting: () => string | null = () => null,
  ) {
    this.settings = {
      loadFails: false,
      failure:
        host.platform === "ios"
          ? { code: 0, message: "Request Error: No ad to show." }
          : { code: 3, message: "No fill." },
      loadDelayMs: 100,
      expires: appOpenAdsExpire(host.platform),
      ...settings,
    };
  }

  relaunch(): void {
    this.#launch += 1;
    this.#managers.clear();
    this.#lastPrepared = undefined;
    this.#onScreen = null;
  }

  /** The ad on screen, if any. */
  get showing(): AppOpenAdRecord | null {
    return this.#onScreen?.ad ?? null;
  }

  /** Closes the ad on screen; resolves once its close is delivered (on Android, the return too). */
  async close(): Promise<void> {
    const showing = this.#onScreen;
    if (!showing) throw new Error("No app-open ad is showing");
    showing.closed.resolve();
    await showing.finished.promise;
  }

  #emit(event: string, data: object): Promise<void> {
    return this.host.emit("AdMob", event, data);
  }

  #manager(adUnitId: string): Manager {
    const manager = this.#managers.get(adUnitId) ?? { held: null, loading: false, showing: null };
    this.#managers.set(adUnitId, manager);
    return manager;
  }

  // The patched AppOpenAdManager.kt / .swift dropExpiredAd, by the device's clock, never while
  // the ad is on screen; an ad loaded after now (the clock set back) has no age to trust.
  #dropExpired(manager: Manager | undefined, now: number): void {
    if (!this.settings.expires || !manager?.held || manager.showing) return;
    const { loadedAt } = manager.held;
    if (now - loadedAt > APP_OPEN_MAX_AGE_MS || loadedAt > now) manager.held = null;
  }

  #forget(adUnitId: string): void {
    this.#managers.delete(adUnitId);
    if (this.#lastPrepared !== adUnitId) return;
    this.#lastPrepared = [...this.#managers].findLast(([, one]) => one.held)?.[0];
  }

  async #loadFailed(error: AdMobError | null): Promise<never> {
    const message = error?.message ?? "Failed to load App Open Ad";
    const code = this.host.platform === "ios" ? 0 : (error?.code ?? -1);
    await this.#emit(failedToLoad, { code, message });
    throw new NativeError(message);
  }

  // A second show while the ad is on screen: Android forgets the unit's manager, iOS keeps it.
  async #showFailed(adUnitId: string): Promise<never> {
    const ios = this.host.platform === "ios";
    if (!ios) this.#forget(adUnitId);
    const message = "Failed to show App Open Ad";
    await this.#emit(failedToShow, { code: ios ? 0 : -1, message });
    throw new NativeError(message);
  }

  // AppOpenAdManager.swift: the SDK cannot present over a screen already presented, and its
  // failure drops the ad; AppOpenAdPlugin.swift then forgets the manager, reports and rejects.
  async #presentFailed(manager: Manager, adUnitId: string): Promise<never> {
    manager.held = null;
    this.#forget(adUnitId);
    const message = "The provided view controller is already presenting another view controller.";
    await this.#emit(failedToShow, { code: 0, message });
    throw new NativeError(message);
  }

  readonly answers = {
    // AppOpenAdPlugin.kt loadAppOpen and AppOpenAdManager.kt loadAd; the same in the Swift files
    loadAppOpen: async (options, call) => {
      const adUnitId = options.adId;
      if (!adUnitId) throw new NativeError("adId is required");
      const manager = this.#manager(adUnitId);
      this.#dropExpired(manager, call.at);
      if (!manager.held && manager.loading) return this.#loadFailed(null);
      if (!manager.held) {
        const launch = this.#launch;
        manager.loading = true;
        await this.host.later(this.settings.loadDelayMs);
        // Relaunched meanwhile: the page that asked is gone, and so is this manager.
        if (launch !== this.#launch) return new Promise<never>(() => {});
        manager.loading = false;
        if (this.settings.loadFails) return this.#loadFailed(this.settings.failure);
        const loadedAt = await this.host.deviceNow();
        manager.held = { serial: this.ads.length + 1, adUnitId, loadedAt };
        this.ads.push(manager.held);
      }
      this.#lastPrepared = adUnitId;
      await this.#emit(loaded, { adUnitId });
      return { adUnitId };
    },
    // AppOpenAdPlugin.kt showAppOpen and AppOpenAdManager.kt showAdIfAvailable; the same in Swift
    showAppOpen: async (options, call) => {
      const adUnitId = options?.adId ?? this.#lastPrepared;
      const ios = this.host.platform === "ios";
      if (!adUnitId) throw new NativeError(ios ? "No ad prepared" : "App Open Ad is not loaded");
      const manager = this.#managers.get(adUnitId);
      this.#dropExpired(manager, call.at);
      if (!manager?.held) throw new NativeError("App Open Ad is not loaded");
      if (manager.showing) return this.#showFailed(adUnitId);
      if (ios && this.presenting()) return this.#presentFailed(manager, adUnitId);
      const showing: Showing = { ad: manager.held, closed: deferred(), finished: deferred() };
      manager.showing = showing;
      this.#onScreen = showing;
      const { ad } = showing;
      this.shows.push({
        serial: ad.serial,
        adUnitId,
        shownAt: call.at,
        age: call.at - ad.loadedAt,
      });
      // AppOpenAdManager.kt's show starts the SDK's AdActivity, Theme.Translucent in the SDK's
      // manifest (the plugin declares none): the app's activity is paused, not stopped.
      if (!ios) await this.host.coverApp(true);
      await this.#emit(opened, {});
      await showing.closed.promise;
      manager.held = null;
      manager.showing = null;
      this.#onScreen = null;
      this.#forget(adUnitId);
      await this.#emit(closed, {});
      // The app's activity comes back after the plugin has answered.
      void this.host
        .answered(call)
        .then(() => (ios ? undefined : this.host.coverApp(false)))
        .finally(() => showing.finished.resolve());
    },
    // AppOpenAdPlugin.kt isAppOpenLoaded, AppOpenAdPlugin.swift isAppOpenLoaded
    isAppOpenLoaded: (options, call) => {
      const adUnitId = options?.adId ?? this.#lastPrepared;
      const manager = adUnitId ? this.#managers.get(adUnitId) : undefined;
      this.#dropExpired(manager, call.at);
      return { value: !!manager?.held };
    },
  } satisfies Answers<AdMobPlugin, "loadAppOpen" | "showAppOpen" | "isAppOpenLoaded">;
}
