import { admob_type, ZubriConfig } from "../../config/zubri_config";
import { type Clock, systemClock } from "../../platform/device/clock";
import type { AppLifecycleState } from "../../platform/device/lifecycle";
import { adsService } from "./ads_backends";
import {
  type AdsService,
  type AppOpenAd,
  defaultAdRequest,
  type FullScreenContentCallback,
} from "./ads_service";

const MINUTE_MICROS = 60_000_000;
const SHOW_SPACING_MICROS = 10 * MINUTE_MICROS;
const FIRST_LOAD_DELAY_MS = 15_000;

/** What a manager works with: the clock, the ads service and where its ad unit comes from. */
export interface AppOpenAdManagerDeps {
  readonly clock: Clock;
  readonly ads: Pick<AdsService, "loadAppOpenAd">;
  readonly adUnitId: () => string;
}

/** Holds at most one loaded app-open ad and shows it on return to the app, spaced apart. */
export class AppOpenAdManager {
  static #instance: AppOpenAdManager | undefined;

  /** When the last show was requested, in microseconds. */
  lastShowTime: number;
  /** The oldest a held ad may be, in microseconds. */
  readonly cacheLimit = 4 * 60 * MINUTE_MICROS;
  /** When the held ad finished loading, in microseconds. */
  cachedAt: number | undefined;
  cachedAd: AppOpenAd | undefined;
  adShowing = false;

  readonly #deps: AppOpenAdManagerDeps;

  /** A manager on the given clock and services; the app uses the one of `_getInstance`. */
  constructor(deps: AppOpenAdManagerDeps) {
    this.#deps = deps;
    // Ten minutes back, so the spacing never holds back the first show.
    this.lastShowTime = deps.clock.nowMicros() - SHOW_SPACING_MICROS;
  }

  private static _internal(): AppOpenAdManager {
    return new AppOpenAdManager({
      clock: systemClock,
      ads: adsService(),
      adUnitId: () => ZubriConfig.getInstance().getAdmobId(admob_type.admob_splash),
    });
  }

  /** The one manager of the process, made on the first call. */
  static _getInstance(): AppOpenAdManager {
    AppOpenAdManager.#instance ??= AppOpenAdManager._internal();
    return AppOpenAdManager.#instance;
  }

  /** Prepares the manager; the first ad is loaded 15 seconds later. */
  defaultInit(): void {
    this.adShowing = false;
    // Never cancelled: the manager lives as long as the process.
    this.#deps.clock.startTimer(FIRST_LOAD_DELAY_MS, () => this.loadAd());
  }

  /** Starts loading an ad; the newest one to finish is the one held. */
  loadAd(): void {
    void this.#deps.ads.loadAppOpenAd(this.#deps.adUnitId(), defaultAdRequest, {
      onAdLoaded: (ad) => {
        this.cachedAt = this.#now();
        this.cachedAd = ad;
      },
      onAdFailedToLoad: (error) => {
        console.log(`AppOpenAd failed to load: ${error.responseInfo}`);
        console.log(`AppOpenAd failed to load: ${error}`);
      },
    });
  }

  /** Shows the held ad, unless there is none, one is on screen, it is stale or it is too soon. */
  showAdIfAvailable(): void {
    const ad = this.cachedAd;
    if (ad === undefined) {
      console.log("Tried to show ad before available.");
      this.loadAd();
      return;
    }
    if (this.adShowing) {
      console.log("Tried to show ad while already showing an ad.");
      return;
    }
    const now = this.#now();
    // A clock set back before the load leaves the ad's age unknown: it counts as too old.
    const stale =
      this.cachedAt !== undefined && (now - this.cacheLimit > this.cachedAt || now < this.cachedAt);
    if (stale) {
      console.log("Maximum cache duration exceeded. Loading another ad.");
      void ad.dispose();
      this.cachedAd = undefined;
      this.loadAd();
      return;
    }
    // An ad passed over by the spacing comes back here; it must not get a second set.
    ad.fullScreenContentCallback ??= this.#fullScreenCallbacks();
    const t = now;
    // A clock set back before the last show: the spacing counts from now, so no ad waits for
    // longer than the spacing, and none comes sooner.
    if (t < this.lastShowTime) this.lastShowTime = t;
    if (t - this.lastShowTime >= SHOW_SPACING_MICROS) {
      console.log(`函数执行成功，当前时间：${formatLocalMicros(t)}`);
      this.lastShowTime = t;
      void ad.show();
    } else {
      console.log("函数调用太频繁，请等待至少十分钟后再试。");
    }
  }

  #now(): number {
    return this.#deps.clock.nowMicros();
  }

  #fullScreenCallbacks(): FullScreenContentCallback<AppOpenAd> {
    return {
      onAdShowedFullScreenContent: (ad) => {
        this.adShowing = true;
        console.log(`${ad} onAdShowedFullScreenContent`);
      },
      onAdDismissedFullScreenContent: (ad) => {
        console.log(`${ad} onAdDismissedFullScreenContent`);
        this.adShowing = false;
        void ad.dispose();
        this.cachedAd = undefined;
        this.loadAd();
      },
      // No new load here: the next resume finds no ad and starts one.
      onAdFailedToShowFullScreenContent: (ad, error) => {
        console.log(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
        this.adShowing = false;
        void ad.dispose();
        this.cachedAd = undefined;
      },
    };
  }
}

/** The life-cycle observer that offers an app-open ad each time the app is resumed. */
export class AppLifecycleReactor {
  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  onAppStateChanged(state: AppLifecycleState): void {
    if (state === "resumed") this.appOpenAdManager.showAdIfAvailable();
  }
}

// `micros` as local "YYYY-MM-DD HH:MM:SS.ffffff". A fresh format each time follows a change of
// time zone; it runs at most once in ten minutes.
function formatLocalMicros(micros: number): string {
  const localFormat = new Intl.DateTimeFormat("en-US", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  const parts = new Map(
    localFormat.formatToParts(Math.floor(micros / 1000)).map((p) => [p.type, p.value]),
  );
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.get(type) ?? "";
  // Zone offsets are whole seconds, so the fraction is the same in local time.
  const fraction = String(((micros % 1_000_000) + 1_000_000) % 1_000_000).padStart(6, "0");
  return (
    `${part("year").padStart(4, "0")}-${part("month")}-${part("day")} ` +
    `${part("hour")}:${part("minute")}:${part("second")}.${fraction}`
  );
}
