import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Rolldown } from "vite";

// The ads wing's home, loaded on demand after the first board in one file, but for what the game
// names at run time (the loader, the banner's service types, the privacy options' holder) and the
// phone's plugin adapters, which only a phone fetches, each in a file of its own.
const adsHome = fileURLToPath(new URL("../src/util/ad/", import.meta.url));
const keptApart = new Set([
  "ads_code.ts",
  "ads_service.ts",
  "privacy_options.ts",
  "backends/native_ads.ts",
  "backends/native_consent.ts",
]);

/** The path of `id` inside the ads wing's home, or undefined for a module elsewhere. */
function inAdsHome(id: string): string | undefined {
  const file = path.normalize(id.split("?")[0] ?? id);
  return file.startsWith(adsHome)
    ? path.relative(adsHome, file).split(path.sep).join("/")
    : undefined;
}

/**
 * Whether `id` goes in the ads file: a module of the wing's home, or one that only such modules
 * import (the modal shell, the on-demand loader, the life cycle), which would otherwise each
 * come in a request of their own after it.
 */
export function isAdsCode(
  id: string,
  ctx: Rolldown.ChunkingContext,
  seen = new Set<string>(),
): boolean {
  const home = inAdsHome(id);
  if (home !== undefined) return !keptApart.has(home);
  // A loop of imports that only the wing reaches belongs to it; any other importer ends the walk.
  if (seen.has(id)) return true;
  seen.add(id);
  const info = ctx.getModuleInfo(id);
  const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
  return importers.length > 0 && importers.every((by) => isAdsCode(by, ctx, seen));
}
