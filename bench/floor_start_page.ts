// The floor of a start: one page, its style and script inline, that draws sixteen tiles as soon
// as its script runs. Served beside the game, it shows what no change to the game's start can go
// below on the same network path.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { floorStyle, tileTransform } from "./floor_look";

/** Its name on the preview server, one the build never writes. */
export const floorStartPath = "/bench_floor_start.html";

const style = [
  floorStyle,
  ...Array.from(
    { length: 16 },
    (_, i) => `.tile:nth-child(${i + 1}) { transform: ${tileTransform(i)}; }`,
  ),
].join("\n");

// All sixteen in one append, so the page's first tile comes with the rest, as the game's do.
const script = `const tiles = document.createDocumentFragment();
for (let i = 0; i < 16; i++) {
  const tile = document.createElement("div");
  tile.className = "tile";
  tile.textContent = "2";
  tiles.append(tile);
}
document.body.append(tiles);`;

const html = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<link rel="icon" href="data:,">
<style>${style}</style>
<body><script>${script}</script></body>
</html>
`;

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The policy sources that admit the page's inline style and script, and nothing else. */
export const floorStartSources = { style: sha256(style), script: sha256(script) };

/** Writes the page into the built app, for the preview server to serve as it serves the game. */
export function writeFloorStartPage(outDir: string): void {
  writeFileSync(join(outDir, floorStartPath.slice(1)), html);
}
