// Builds the app for the browser figures and sizes what a phone downloads.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));
export const viteBin = join(projectRoot, "node_modules", "vite", "bin", "vite.js");

/**
 * Builds into `outDir` rather than dist/, which a preview or a browser test of someone else may
 * be serving; the lock is bypassed for the same reason, as this build shares no files.
 */
export function buildApp(outDir: string): void {
  try {
    execFileSync(
      process.execPath,
      [
        viteBin,
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        "--bypass-lock",
      ],
      { cwd: projectRoot, stdio: "pipe", encoding: "utf8" },
    );
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    throw new Error(`vite build failed:\n${output.stdout ?? ""}${output.stderr ?? ""}`);
  }
}

/** Gzipped bytes of the built JavaScript and CSS, each file compressed on its own. */
export interface AssetSizes {
  readonly js: number;
  readonly css: number;
  readonly files: number;
}

/**
 * Gzipped sizes of the built JavaScript and CSS: the files the page loads before it draws the
 * board (those its HTML names), and the ones it loads on demand afterwards (the ads and consent).
 */
export function gzippedAssets(outDir: string): { firstLoad: AssetSizes; onDemand: AssetSizes } {
  const assets = join(outDir, "assets");
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // The entries of other pages (the privacy page) are none of the game's.
  const otherPages = readdirSync(outDir)
    .filter((name) => name.endsWith(".html") && name !== "index.html")
    .map((name) => readFileSync(join(outDir, name), "utf8"));
  const firstLoad = { js: 0, css: 0, files: 0 };
  const onDemand = { js: 0, css: 0, files: 0 };
  for (const name of readdirSync(assets)) {
    const kind = name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : undefined;
    if (!kind) continue;
    const named = `assets/${name}`;
    if (!html.includes(named) && otherPages.some((page) => page.includes(named))) continue;
    const sizes = html.includes(named) ? firstLoad : onDemand;
    sizes[kind] += gzipSync(readFileSync(join(assets, name))).length;
    sizes.files++;
  }
  return { firstLoad, onDemand };
}
