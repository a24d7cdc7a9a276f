import { devLog } from "../../config/zubri_config";
import { adsService } from "../../platform/ads/ads_backend";
import type { AdsService } from "../../platform/ads/ads_service";
import type { FormError } from "../../platform/consent/consent_service";
import { type AppLifecycleObserver, addLifecycleObserver } from "../../platform/lifecycle";
import { AppLifecycleReactor, AppOpenAdManager } from "./app_open_ad_manager";
import { ConsentManager } from "./consent_manager";
import type { PrivacyOptions } from "./privacy_options";

/** What the start-up works with; `markChanged` rebuilds the application frame. */
export interface AdsStartUpDeps {
  readonly consent: Pick<
    ConsentManager,
    "gatherConsent" | "canRequestAds" | "isPrivacyOptionsRequired" | "showPrivacyOptionsForm"
  >;
  readonly initializeAds: () => Promise<unknown>;
  readonly appOpenAdManager: () => AppOpenAdManager;
  readonly registerLifecycleObserver: (observer: AppLifecycleReactor) => void;
  /** Watches the life cycle until the returned call stops it. */
  readonly watchLifecycle: (observer: AppLifecycleObserver) => () => void;
  readonly privacyOptions: PrivacyOptions;
  readonly markChanged: () => void;
  readonly devLog: (message: string) => void;
}

/** The app's own services that `forApp` wires together; tests pass stand-ins. */
export interface AppAdsServices {
  readonly consent: () => AdsStartUpDeps["consent"];
  readonly ads: () => Pick<AdsService, "initialize">;
  readonly appOpenAdManager: () => AppOpenAdManager;
  readonly addLifecycleObserver: (observer: AppLifecycleObserver) => () => void;
  readonly devLog: (message: string) => void;
}

const appServices: AppAdsServices = {
  consent: () => ConsentManager.instance,
  ads: adsService,
  appOpenAdManager: () => AppOpenAdManager._getInstance(),
  addLifecycleObserver,
  devLog,
};

/** The root view's consent gathering and the ads start that waits on it, once per run. */
export class AdsStartUp {
  adsStarted = false;
  readonly #deps: AdsStartUpDeps;
  #gatherOnResume = false;

  constructor(deps: AdsStartUpDeps) {
    this.#deps = deps;
  }

  /** A start-up on the app's own consent manager, ads service, ad manager and life cycle. */
  static forApp(
    markChanged: () => void,
    privacyOptions: AdsStartUpDeps["privacyOptions"],
    services: AppAdsServices = appServices,
  ): AdsStartUp {
    return new AdsStartUp({
      consent: services.consent(),
      initializeAds: () => services.ads().initialize(),
      appOpenAdManager: services.appOpenAdManager,
      // Never unregistered: the observer lives as long as the process.
      registerLifecycleObserver: (reactor) => {
        services.addLifecycleObserver((state) => reactor.onAppStateChanged(state));
      },
      watchLifecycle: services.addLifecycleObserver,
      privacyOptions,
      markChanged,
      devLog: services.devLog,
    });
  }

  /** Starts consent gathering and, without waiting for it, a first try at the ads start. */
  start(): void {
    this.#gatherConsent();
    void this._initializeMobileAdsSDK();
  }

  #gatherConsent(): void {
    this.#deps.consent.gatherConsent((error) => {
      // Gathering that failed (offline, a time-out) is tried again on the next return to the
      // app, so that a run begun without a network still gets the service's fresh answer.
      if (error) this.#gatherOnNextResume();
      this._onConsentComplete(error);
    });
  }

  #gatherOnNextResume(): void {
    if (this.#gatherOnResume) return;
    this.#gatherOnResume = true;
    const stop = this.#deps.watchLifecycle((state) => {
      if (state !== "resumed" || !this.#gatherOnResume) return;
      this.#gatherOnResume = false;
      stop();
      this.#gatherConsent();
    });
  }

  /** The end of consent gathering: the error, if any, is printed and the ads start tried again. */
  _onConsentComplete(error?: FormError): void {
    if (error) console.log(`${error.errorCode}: ${error.message}`);
    void this._getIsPrivacyOptionsRequired();
    void this._initializeMobileAdsSDK();
  }

  /** Starts ads and the app-open ad at most once, and only if ads may be requested. */
  async _initializeMobileAdsSDK(): Promise<void> {
    if (this.adsStarted) return;
    const allowed = await this.#deps.consent.canRequestAds();
    if (!allowed) return;
    // Another call may have got its answer first while this one waited.
    if (this.adsStarted) return;
    this.adsStarted = true;
    void this.#deps.initializeAds();
    const manager = this.#deps.appOpenAdManager();
    manager.defaultInit();
    this.#deps.registerLifecycleObserver(new AppLifecycleReactor(manager));
  }

  /**
   * Offers the privacy options, and rebuilds the frame, when they are required; otherwise leaves
   * a developer note.
   */
  async _getIsPrivacyOptionsRequired(): Promise<void> {
    const required = await this.#deps.consent.isPrivacyOptionsRequired();
    this.#deps.privacyOptions.value = required ? this.#showPrivacyOptions : null;
    if (required) this.#deps.markChanged();
    else this.#deps.devLog("NO");
  }

  // The user may change their choice there: its end is one more end of consent gathering.
  readonly #showPrivacyOptions = (): void => {
    this.#deps.consent.showPrivacyOptionsForm((error) => this._onConsentComplete(error));
  };
}
