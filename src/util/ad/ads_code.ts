/** The browser's ads and consent code, which comes in apart from the game's first load. */
export function adsCode(): Promise<typeof import("./ads_entry")> {
  return import("./ads_entry");
}
