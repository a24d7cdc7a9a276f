// Every id of the mobile ads service, in one place: a publisher puts their own here, then runs
// `npm run native:sync`, which writes the app ids into the Android and iOS projects. These are the
// service's public samples: they serve test ads and never bill.

/** The app ids the native projects declare, one per platform. */
// Marked pure so that the app's build, which reads none of them, leaves them out.
export const adAppIds = /* @__PURE__ */ Object.freeze({
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
});

/** The ad units the app asks for: the app-open ad and the game banner. */
export const adUnitIds = Object.freeze({
  appOpen: "ca-app-pub-3940256099942544/9257395921",
  banner: "ca-app-pub-3940256099942544/6300978111",
});
