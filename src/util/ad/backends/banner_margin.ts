// Pure: where the ads plugin's bottom banner must be lifted to sit on the page's slot.

/** What the bottom banner's margin depends on. */
export interface BannerPlace {
  readonly platform: "android" | "ios" | "web";
  /** Android's API level; undefined where it cannot be told. */
  readonly androidApi: number | undefined;
  /** The page's bottom inset in CSS pixels, which the slot sits above. */
  readonly inset: number;
}

// From this level on BannerExecutor.java adds the window's bottom inset to the margin itself.
const VANILLA_ICE_CREAM = 35;

/**
 * The `margin` to ask the plugin for, in dp (it multiplies by the density; SystemBars.java divides
 * the inset by it). Below API 35 the banner lies on the bottom edge, under the page's inset, so
 * the margin lifts it by the inset; elsewhere, or when the level is unknown, none.
 */
export function bottomBannerMargin({ platform, androidApi, inset }: BannerPlace): number {
  if (platform !== "android" || androidApi === undefined || androidApi >= VANILLA_ICE_CREAM) {
    return 0;
  }
  // The plugin reads the margin as a whole number (AdOptions.java getInt).
  return Number.isFinite(inset) && inset > 0 ? Math.round(inset) : 0;
}
