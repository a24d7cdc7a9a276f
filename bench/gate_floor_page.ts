// The floor of a start that keeps the app's order: the built page itself, its own launch screen
// and inline style, whose module waits for a painted frame, asks whether the browser is online,
// then takes the launch screen away and draws the floor's sixteen tiles. None of the app's code
// runs, so the game can be no faster than this page without changing that order.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { floorStyle, tileTransform } from "./floor_look";

/** Its names on the preview server, ones the build never writes. */
export const gateFloorPath = "/bench_gate_floor.html";
const gateFloorScript = "/bench_gate_floor.js";

// The floor's tile rule, with the font its page gives the body: this body is the app's.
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

function replaceOnce(html: string, pattern: RegExp, by: string, what: string): string {
  const found = html.match(new RegExp(pattern.source, `${pattern.flags}g`))?.length ?? 0;
  if (found !== 1) throw new Error(`the built page has ${found} ${what}, not one`);
  return html.replace(pattern, by);
}

/**
 * The built `index.html` with the app's module swapped for the gate floor's, and the app's
 * preloads and the worker's registration taken out. A page whose shape it does not know is an
 * error rather than a floor that runs the app after all.
 */
export function gateFloorHtml(indexHtml: string): string {
  let html = replaceOnce(
    indexHtml,
    /<script type="module"[^>]*\ssrc="\/assets\/[^"]+\.js"[^>]*><\/script>/,
    `<script type="module" src="${gateFloorScript}"></script>`,
    "module scripts of the app's",
  );
  html = replaceOnce(
    html,
    /\s*<script src="\/registerSW\.js"[^>]*><\/script>/,
    "",
    "registrations",
  );
  html = html.replace(/\s*<link rel="modulepreload"[^>]*>/g, "");
  if (!html.includes('id="page-launch-screen"')) {
    throw new Error("the built page has no launch screen of its own");
  }
  return html;
}

/** Writes the page and its module beside the built app, for the preview server to serve. */
export function writeGateFloorPage(outDir: string): void {
  const html = gateFloorHtml(readFileSync(join(outDir, "index.html"), "utf8"));
  writeFileSync(join(outDir, gateFloorPath.slice(1)), html);
  writeFileSync(join(outDir, gateFloorScript.slice(1)), script);
}
