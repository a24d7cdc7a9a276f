import { androidApiLevel } from "../../../platform/device/android_api";
import { systemClock } from "../../../platform/device/clock";
import { nativePlatformName } from "../../../platform/device/native_platform";
import { bottomInset } from "../../../platform/device/view_metrics";
import type { AdsService } from "../ads_service";
import type { ConsentService } from "../consent_service";
import { bottomBannerMargin } from "./banner_margin";
import { pageConsentStorage } from "./consent_storage";
import { simulationSettings } from "./simulation_settings";

/** How one kind of backend makes its ads and consent services, its code fetched on the call. */
export interface BackendLoaders {
  readonly ads: () => Promise<AdsService>;
  readonly consent: () => Promise<ConsentService>;
}

// The page's inset as it is now: a later change (another navigation mode) reaches the next banner.
async function nativeBannerMargin(): Promise<number> {
  const androidApi = await androidApiLevel();
  return bottomBannerMargin({ platform: nativePlatformName(), androidApi, inset: bottomInset() });
}

// The plugin and its adapters are fetched side by side, and only on a phone.
export const nativeBackends: BackendLoaders = {
  ads: async () => {
    const [{ AdMob }, { NativeAdsService }] = await Promise.all([
      import("@capacitor-community/admob"),
      import("./native_ads"),
    ]);
    return new NativeAdsService(AdMob, { bannerMargin: nativeBannerMargin });
  },
  consent: async () => {
    const [{ AdMob }, { NativeConsentService }] = await Promise.all([
      import("@capacitor-community/admob"),
      import("./native_consent"),
    ]);
    return new NativeConsentService(AdMob, await pageConsentStorage());
  },
};

export const simulatedBackends: BackendLoaders = {
  ads: async () => {
    const { SimulatedAdsService } = await import("./simulated_ads");
    return new SimulatedAdsService(simulationSettings());
  },
  consent: async () => {
    const [{ SimulatedConsentService }, storage] = await Promise.all([
      import("./simulated_consent"),
      pageConsentStorage(),
    ]);
    return new SimulatedConsentService(simulationSettings(), systemClock, document, storage);
  },
};

// A browser has no mobile-ads service: a plain visit gets services that say so.
export const absentBackends: BackendLoaders = {
  ads: async () => new (await import("./absent_ads")).AbsentAdsService(),
  consent: async () => new (await import("./absent_consent")).AbsentConsentService(),
};
