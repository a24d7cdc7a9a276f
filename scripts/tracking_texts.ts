// The text iOS shows in its tracking prompt, by the app's localisation: what the ads may do with
// the player's data, in plain words, as App Review asks. native_sync writes the first into
// Info.plist (the development region's) and each into its <region>.lproj/InfoPlist.strings. The
// prompt's buttons are the system's own: "Ask App Not to Track" (要求App不跟踪) and "Allow".

export const trackingTexts = {
  en:
    "Your data, such as your device's advertising identifier, may be used by our advertising " +
    "partners to show you personalised ads and to measure how those ads perform. If you choose " +
    "Ask App Not to Track, you will still see ads, but they will not be chosen with that data.",
  "zh-Hans":
    "您的数据（例如设备的广告标识符）可能会被我们的广告合作伙伴用于向您展示个性化广告，" +
    "并衡量这些广告的效果。如果您选择“要求App不跟踪”，您仍会看到广告，但广告不会依据这些数据挑选。",
} as const satisfies Readonly<Record<string, string>>;

/** The app's localisations, the development region first. */
export type Region = keyof typeof trackingTexts;
