import type { AdsService } from "../ads_service";
import type { ConsentService } from "../consent_service";
import { pageConsentStorage } from "./consent_storage";

/** How one kind of backend makes its ads and consent services, its code fetched on the call. */
export interface BackendLoaders {
  readonly ads: () => Promise<AdsService>;
  readonly consent: () => Promise<ConsentService>;
}

// The plugin and its adapters are fetched side by side, and only on a phone.
export const nativeBackends: BackendLoaders = {
  ads: async () => {
    const [{ AdMob }, { NativeAdsService }] = await Promise.all([
      import("@capacitor-community/admob"),
      import("./native_ads"),
    ]);
    return new NativeAdsService(AdMob);
  },
  consent: async () => {
    const [{ AdMob }, { NativeConsentService }] = await Promise.all([
      import("@capacitor-community/admob"),
      import("./native_consent"),
    ]);
    return new NativeConsentService(AdMob, pageConsentStorage());
  },
};

export const simulatedBackends: BackendLoaders = {
  ads: async () => {
    const [{ SimulatedAdsService }, { simulationSettings }] = await Promise.all([
      import("./simulated_ads"),
      import("./simulation_settings"),
    ]);
    return new SimulatedAdsService(simulationSettings());
  },
  consent: async () => {
    const [{ SimulatedConsentService }, { simulationSettings }] = await Promise.all([
      import("./simulated_consent"),
      import("./simulation_settings"),
    ]);
    return new SimulatedConsentService(simulationSettings());
  },
};
