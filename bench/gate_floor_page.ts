// The floor of a start that keeps the app's order: a page of its own with the launch screen the
// built page draws (the launch image, the title and the spinner) and that screen's own small style
// inline, whose one module waits for a painted frame and the task after it, asks whether the
// browser is online through a promise, then takes the launch screen away and draws the floor's
// sixteen tiles. Nothing else of the built page comes with it: not the game's styles, the load
// recovery, the saved game's early read, the worker's registration or any preload. So the game
// can be no faster than this page without changing that order, and all it takes beyond it is its
// own cost.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchScreenMarkup } from "../scripts/launch_in_page";
import { floorStyle, tileTransform } from "./floor_look";

/** Its names on the preview server, ones the build never writes. */
export const gateFloorPath = "/bench_gate_floor.html";
const gateFloorScript = "/bench_gate_floor.js";

// The floor's tile rule, with the font its page gives the body: this body is the launch screen's.
const tileStyle = `${floorStyle.replace(/^body \{[^}]*\}\s*/, "")}
  .tile { font: 600 32px system-ui, sans-serif; }`;
if (tileStyle.startsWith("body"))
  throw new Error("the floor's style no longer starts with its body rule");

// The app's own `afterNextPaint` and connectivity check, in the least code: a frame, the task
// after it, then the network question answered through a promise as the app's is.
const script = `const sheet = new CSSStyleSheet();
sheet.replaceSync(${JSON.stringify(tileStyle)});
document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
requestAnimationFrame(() => setTimeout(async () => {
  if (!(await Promise.resolve(navigator.onLine))) return;
  document.getElementById("page-launch-screen")?.remove();
  const transforms = ${JSON.stringify(Array.from({ length: 16 }, (_, i) => tileTransform(i)))};
  const tiles = document.createDocumentFragment();
  for (const transform of transforms) {
    const tile = document.createElement("div");
    tile.className = "tile";
    tile.style.transform = transform;
    tile.textContent = "2";
    tiles.append(tile);
  }
  document.body.append(tiles);
}, 0));
`;

/** The gate floor page from the launch screen's markup and style. */
export function gateFloorHtml(launch: { readonly markup: string; readonly css: string }): string {
  if (!launch.markup.includes('id="page-launch-screen"')) {
    throw new Error("the launch screen's markup has no page-launch-screen element");
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>gate</title>
<link rel="icon" href="data:,">
<script type="module" src="${gateFloorScript}"></script>
<style>${launch.css}</style>
</head>
<body>
${launch.markup}
</body>
</html>
`;
}

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The page, and the policy source that admits its inline style, which the app's policy blocks. */
export async function gateFloorPage(): Promise<{ readonly html: string; readonly style: string }> {
  const launch = await launchScreenMarkup();
  return { html: gateFloorHtml(launch), style: sha256(launch.css) };
}

/** Writes the page and its module beside the built app, for the preview server to serve. */
export async function writeGateFloorPage(outDir: string): Promise<void> {
  const { html } = await gateFloorPage();
  writeFileSync(join(outDir, gateFloorPath.slice(1)), html);
  writeFileSync(join(outDir, gateFloorScript.slice(1)), script);
}
