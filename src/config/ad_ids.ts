// Every id of the mobile ads service, in one place: a publisher puts their own here, then runs
// `npm run native:sync`, which writes the app ids and the ad networks into the Android and iOS
// projects. These are the service's public samples: they serve test ads and never bill.

/** The app ids the native projects declare, one per platform. */
// Marked pure so that the app's build, which reads none of them, leaves them out.
export const adAppIds = /* @__PURE__ */ Object.freeze({
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
});

/** The ad units the app asks for: the app-open ad and the game banner. */
export interface AdUnitIds {
  readonly appOpen: string;
  readonly banner: string;
}

/** The units of each platform; a browser asks for Android's. Each platform's app has its own. */
export const adUnitIds: Readonly<Record<"android" | "ios", AdUnitIds>> = {
  android: {
    appOpen: "ca-app-pub-3940256099942544/9257395921",
    banner: "ca-app-pub-3940256099942544/6300978111",
  },
  ios: {
    appOpen: "ca-app-pub-3940256099942544/5575463023",
    banner: "ca-app-pub-3940256099942544/2934735716",
  },
};

/** The ad networks the iOS app declares (`SKAdNetworkItems`): the mobile ads service's own. */
export const skAdNetworkIds: readonly string[] = /* @__PURE__ */ Object.freeze([
  "cstr6suwn9.skadnetwork",
]);
