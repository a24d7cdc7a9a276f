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

// A chunk's static imports, which load before it runs: `import … from "./x.js"` or `import "./x.js"`.
const staticImport = /\bimport\s*(?:[\w$*{},\s]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The first load's files: those the page names, and every file their static imports reach. */
function firstLoadFiles(assets: string, named: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string) => {
    if (reached.has(name)) return;
    reached.add(name);
    if (!name.endsWith(".js")) return;
    for (const [, next] of readFileSync(join(assets, name), "utf8").matchAll(staticImport)) {
      if (next) visit(next);
    }
  };
  for (const name of named) visit(name);
  return reached;
}

/** The page's own inline scripts and styles, gzipped each on its own. */
function inlineSizes(html: string): { js: number; css: number } {
  const sized = (pattern: RegExp) =>
    [...html.matchAll(pattern)].reduce(
      (sum, [, text]) => sum + (text?.trim() ? gzipSync(text).length : 0),
      0,
    );
  return { js: sized(/<script>([\s\S]*?)<\/script>/g), css: sized(/<style>([\s\S]*?)<\/style>/g) };
}

/**
 * Gzipped sizes of the built JavaScript and CSS: what the page loads before it draws the board
 * (its inline script and style, the files its HTML names and the files those import statically),
 * and the files it loads on demand afterwards (the ads and consent, the later views).
 */
export function gzippedAssets(outDir: string): { firstLoad: AssetSizes; onDemand: AssetSizes } {
  const assets = join(outDir, "assets");
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // The entries of other pages (the privacy page) are none of the game's.
  const otherPages = readdirSync(outDir)
    .filter((name) => name.endsWith(".html") && name !== "index.html")
    .map((name) => readFileSync(join(outDir, name), "utf8"));
  const names = readdirSync(assets);
  const first = firstLoadFiles(
    assets,
    names.filter((name) => html.includes(`assets/${name}`)),
  );
  const inline = inlineSizes(html);
  const firstLoad = { js: inline.js, css: inline.css, files: 0 };
  const onDemand = { js: 0, css: 0, files: 0 };
  for (const name of names) {
    const kind = name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : undefined;
    if (!kind) continue;
    const named = `assets/${name}`;
    if (!first.has(name) && otherPages.some((page) => page.includes(named))) continue;
    const sizes = first.has(name) ? firstLoad : onDemand;
    sizes[kind] += gzipSync(readFileSync(join(assets, name))).length;
    sizes.files++;
  }
  return { firstLoad, onDemand };
}
