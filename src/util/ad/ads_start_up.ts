import { devLog } from "../../config/zubri_config";
import { type AppLifecycleObserver, addLifecycleObserver } from "../../platform/device/lifecycle";
import { adsService, appAdsBackends } from "./ads_backends";
import type { AdsService } from "./ads_service";
import { AppLifecycleReactor, AppOpenAdManager } from "./app_open_ad_manager";
import type { ConsentGate } from "./consent_gate";
import { ConsentManager } from "./consent_manager";
import type { FormError } from "./consent_service";
import type { PrivacyOptions } from "./privacy_options";

/** What the start-up works with; `markChanged` rebuilds the application frame. */
export interface AdsStartUpDeps {
  readonly consent: Pick<
    ConsentManager,
    "gatherConsent" | "canRequestAds" | "isPrivacyOptionsRequired" | "showPrivacyOptionsForm"
  >;
  /** The gate the ad requests wait on; the start-up opens it on the consent service's yes. */
  readonly gate: Pick<ConsentGate, "open">;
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
  readonly gate: () => Pick<ConsentGate, "open">;
  readonly appOpenAdManager: () => AppOpenAdManager;
  readonly addLifecycleObserver: (observer: AppLifecycleObserver) => () => void;
  readonly devLog: (message: string) => void;
}

const appServices: AppAdsServices = {
  consent: () => ConsentManager.instance,
  ads: adsService,
  gate: () => appAdsBackends().gate,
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
      gate: services.gate(),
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

  /**
   * Opens the gate for ad requests once the consent service allows them, and starts ads and the
   * app-open ad, at most once.
   */
  async _initializeMobileAdsSDK(): Promise<void> {
    if (this.adsStarted) return;
    const allowed = await this.#deps.consent.canRequestAds();
    // Another call may have got its answer first while this one waited.
    if (!allowed || this.adsStarted) return;
    this.#deps.gate.open();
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
