import { isNativePlatform } from "../../platform/device/native_platform";
import type { AdsService } from "./ads_service";
import {
  absentBackends,
  type BackendLoaders,
  nativeBackends,
  simulatedBackends,
} from "./backends/backend_loaders";
import { deferredAds } from "./backends/deferred_ads";
import { deferredConsent } from "./backends/deferred_consent";
import { SIMULATION_KEYS } from "./backends/simulation_settings";
import { type ConsentGate, consentGate } from "./consent_gate";
import type { ConsentService } from "./consent_service";

/** The ads and consent services the app's managers share, and the gate their ad requests wait on. */
export interface AdsBackends {
  readonly ads: AdsService;
  readonly consent: ConsentService;
  readonly gate: ConsentGate;
}

export interface AdsBackendsOptions {
  /** Whether the consent service waits for the ads service's first start to settle. */
  readonly consentAfterAdsStart?: boolean;
}

/**
 * Both services over `loaders`, each loaded on first use, apart from the game's own code. Ad
 * requests wait until the gate is opened; the ads service's start does not.
 */
export function adsBackends(
  loaders: BackendLoaders,
  options: AdsBackendsOptions = {},
): AdsBackends {
  const gate = consentGate();
  const ads = deferredAds(loaders.ads, "BannerAd", gate.opened);
  if (!options.consentAfterAdsStart) {
    return { ads, consent: deferredConsent(loaders.consent), gate };
  }
  let started = false;
  let firstStartSettled = () => {};
  const firstStart = new Promise<void>((resolve) => {
    firstStartSettled = resolve;
  });
  const starting: AdsService = {
    ...ads,
    initialize: () => {
      const start = ads.initialize();
      if (!started) {
        started = true;
        start.then(firstStartSettled, firstStartSettled);
      }
      return start;
    },
  };
  // The launch starts the service before consent is gathered, but the two come through imports
  // and files that may settle in either order: the consent service waits for that start.
  const consent = deferredConsent(async () => {
    const [service] = await Promise.all([loaders.consent(), firstStart]);
    return service;
  });
  return { ads: starting, consent, gate };
}

export type BackendKind = "native" | "simulated" | "absent";

/**
 * The backends a run gets: the ads plugin's inside the native shell. A browser has no mobile-ads
 * service: there the simulated ones run only where the query string names one of their settings.
 */
export function backendKind(native: boolean, search: string): BackendKind {
  if (native) return "native";
  const params = new URLSearchParams(search);
  return SIMULATION_KEYS.some((key) => params.has(key)) ? "simulated" : "absent";
}

const loaders: Readonly<Record<BackendKind, BackendLoaders>> = {
  native: nativeBackends,
  simulated: simulatedBackends,
  absent: absentBackends,
};

let app: AdsBackends | undefined;

/**
 * The one place that picks the backends, by `backendKind`. Built on first use, once, and handed
 * to every manager of the app.
 */
export function appAdsBackends(): AdsBackends {
  if (app) return app;
  const kind = backendKind(isNativePlatform(), globalThis.location?.search ?? "");
  // On iOS the plugin hands its consent executor the view controller only in initialize
  // (AdMobPlugin.swift): a consent form asked for before it is refused.
  app = adsBackends(loaders[kind], { consentAfterAdsStart: kind === "native" });
  return app;
}

/** The app's mobile ads service. */
export function adsService(): AdsService {
  return appAdsBackends().ads;
}
