// Draws the app icon and writes it as PNG files into public/assets/images, the sources the phone
// apps' icons and launch images are made from into assets/ (run: npm run icon, which then has
// @capacitor/assets draw the Android and iOS files from them), and the icon of Android's own
// launch screen, which that tool does not draw. Plain Node on purpose: the icon is ours and must
// be rebuildable without image tools.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "assets", "images");
const sourceDir = join(root, "assets");

// The drawing is laid out on a 512-unit square whatever the output size.
const UNITS = 512;
const SUPERSAMPLE = 4;

const board = 0xff4362a8;
const tileColours = [0xff53b6f9, 0xff66ded0, 0xff62d06a, 0xfffae04b];
const shadow = 0xff16244d;

/** 0xAARRGGBB to straight [r, g, b] in 0..1. */
function rgb(argb) {
  return [((argb >>> 16) & 255) / 255, ((argb >>> 8) & 255) / 255, (argb & 255) / 255];
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function smoothstep(edge0, edge1, x) {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** Signed distance from (x, y) to a rounded rectangle; negative inside. */
function roundedRect(x, y, rect) {
  const qx = Math.abs(x - rect.cx) - rect.half + rect.radius;
  const qy = Math.abs(y - rect.cy) - rect.half + rect.radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - rect.radius;
}

/** Premultiplied `src` over premultiplied `dst`, in place. */
function over(dst, colour, alpha) {
  const keep = 1 - alpha;
  dst[0] = colour[0] * alpha + dst[0] * keep;
  dst[1] = colour[1] * alpha + dst[1] * keep;
  dst[2] = colour[2] * alpha + dst[2] * keep;
  dst[3] = alpha + dst[3] * keep;
}

/**
 * The icon: a 2 × 2 grid of soft tiles on the board blue. The maskable form fills the whole
 * square and keeps the grid inside the central circle that launchers never crop. Android's
 * adaptive icon takes the two apart: the grid alone (`back: false`) over the blue alone
 * (`tiles: false`).
 */
function scene({ fullBleed, back: withBack = true, tiles: withTiles = true }) {
  const scale = fullBleed ? 140 / 168 : 1;
  const pad = 92;
  const gap = 28;
  const size = (UNITS - 2 * pad - gap) / 2;
  const tiles = tileColours.map((colour, i) => {
    const cx = UNITS / 2 + (pad + size / 2 - UNITS / 2 + (i % 2) * (size + gap)) * scale;
    const cy = UNITS / 2 + (pad + size / 2 - UNITS / 2 + Math.floor(i / 2) * (size + gap)) * scale;
    return { cx, cy, half: (size / 2) * scale, radius: 30 * scale, colour: rgb(colour) };
  });
  // The corner matches the launch screen's rounding of its 109-unit icon box (radius 22).
  const back = { cx: UNITS / 2, cy: UNITS / 2, half: UNITS / 2, radius: (UNITS * 22) / 109 };
  const backColour = rgb(board);
  const white = [1, 1, 1];
  const black = [0, 0, 0];
  const shadowColour = rgb(shadow);

  return (x, y, covered, out) => {
    out.fill(0);
    if (withBack && (fullBleed || covered(roundedRect(x, y, back)))) {
      over(out, mix(backColour, white, 0.1 * (1 - y / UNITS)), 1);
    }
    if (!withTiles) return;
    for (const tile of tiles) {
      const lifted = roundedRect(x, y - 10 * scale, tile);
      const soft = 0.45 * (1 - smoothstep(-10 * scale, 22 * scale, lifted));
      // On the blue, or on nothing when the blue is a layer of its own beneath.
      if (soft > 0) over(out, shadowColour, soft * (withBack ? out[3] : 1));
      if (covered(roundedRect(x, y, tile))) {
        const t = (y - (tile.cy - tile.half)) / (2 * tile.half);
        over(out, mix(mix(tile.colour, white, 0.2 * (1 - t)), black, 0.08 * t), 1);
      }
    }
  };
}

/** Straight RGBA bytes of `draw` at `size` pixels, supersampled for smooth edges. */
function render(size, draw) {
  const pixels = Buffer.alloc(size * size * 4);
  const unitsPerPixel = UNITS / size;
  const sample = [0, 0, 0, 0];
  const total = [0, 0, 0, 0];
  const inside = (distance) => distance <= 0;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      total.fill(0);
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) * unitsPerPixel;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) * unitsPerPixel;
          draw(x, y, inside, sample);
          for (let c = 0; c < 4; c++) total[c] += sample[c];
        }
      }
      const n = SUPERSAMPLE * SUPERSAMPLE;
      const alpha = total[3] / n;
      const at = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        pixels[at + c] = alpha > 0 ? Math.round((total[c] / n / alpha) * 255) : 0;
      }
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG; every row uses the Sub filter, which suits the smooth gradients. */
function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // depth 8, RGBA, deflate, adaptive filters, no interlace
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
      raw[row + 1 + i] = (rgba[y * stride + i] - left) & 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const outputs = [
  { file: "512.png", size: 512, fullBleed: false },
  { file: "192.png", size: 192, fullBleed: false },
  { file: "maskable_512.png", size: 512, fullBleed: true },
  // Home screens on iOS round the corners themselves and show transparency as black.
  { file: "apple_touch_icon.png", size: 180, fullBleed: true },
  // The launch screen draws the icon 109 design units wide: one file per pixel density, so no
  // phone loads the 512 to show a fifth of it.
  ...[1, 2, 3].map((density) => ({
    file: `launch_${109 * density}.png`,
    size: 109 * density,
    fullBleed: false,
  })),
];

mkdirSync(outDir, { recursive: true });
for (const { file, size, fullBleed } of outputs) {
  const png = encodePng(size, render(size, scene({ fullBleed })));
  writeFileSync(join(outDir, file), png);
  console.log(`${file}: ${size} × ${size}, ${png.length} bytes`);
}

// The launch screen's canvas, light and dark (src/config/launch_colours.ts), under its icon.
const canvases = { light: [0xfa, 0xfa, 0xfa], dark: [0x12, 0x12, 0x12] };
const SPLASH = 2732;
// The launch screen's icon is 109 of 375 units wide; iOS fills the screen with the splash from its
// centre, and an iPhone held upright shows about 1260 of its 2732 pixels across. (Android 12 and
// later draw their own launch screen: see androidLaunchIcons below.)
const SPLASH_ICON = Math.round((1260 * 109) / 375);

/** The icon `iconSize` wide, centred on a square `size` wide of `canvas`, or of nothing. */
function centred(size, iconSize, canvas) {
  const pixels = Buffer.alloc(size * size * 4);
  if (canvas) for (let at = 0; at < pixels.length; at += 4) pixels.set([...canvas, 255], at);
  const icon = render(iconSize, scene({ fullBleed: false }));
  const offset = Math.round((size - iconSize) / 2);
  for (let y = 0; y < iconSize; y++) {
    for (let x = 0; x < iconSize; x++) {
      const from = (y * iconSize + x) * 4;
      const to = ((y + offset) * size + x + offset) * 4;
      if (!canvas) {
        pixels.set(icon.subarray(from, from + 4), to);
        continue;
      }
      const alpha = icon[from + 3] / 255;
      for (let c = 0; c < 3; c++) {
        pixels[to + c] = Math.round(icon[from + c] * alpha + canvas[c] * (1 - alpha));
      }
    }
  }
  return pixels;
}

/** The icon, centred on a square of `canvas`, as the phone shows before the page is up. */
const splash = (canvas) => centred(SPLASH, SPLASH_ICON, canvas);

// What @capacitor/assets reads: an opaque square for iOS (which rounds it itself), the adaptive
// icon's two layers for Android, and the launch image in light and dark.
const sources = [
  { file: "icon-only.png", size: 1024, draw: () => render(1024, scene({ fullBleed: true })) },
  // The tool insets both layers to the adaptive icon's visible 72 of 108 dp, so the grid is drawn
  // at the plain icon's size there: its corners stay inside the round mask.
  {
    file: "icon-foreground.png",
    size: 1024,
    draw: () => render(1024, scene({ fullBleed: false, back: false })),
  },
  {
    file: "icon-background.png",
    size: 1024,
    draw: () => render(1024, scene({ fullBleed: true, tiles: false })),
  },
  { file: "splash.png", size: SPLASH, draw: () => splash(canvases.light) },
  { file: "splash-dark.png", size: SPLASH, draw: () => splash(canvases.dark) },
];

mkdirSync(sourceDir, { recursive: true });
for (const { file, size, draw } of sources) {
  const png = encodePng(size, draw());
  writeFileSync(join(sourceDir, file), png);
  console.log(`assets/${file}: ${size} × ${size}, ${png.length} bytes`);
}

// Android 12 and later (and core-splashscreen before them) show the launch theme's icon as an
// adaptive icon's foreground: a 288 dp layer masked to its central 192 dp circle. The icon is
// drawn at the size the page's launch screen gives it on a phone 385 dp wide (109 of 375 units),
// which keeps it whole inside the mask and on whole pixels at every density.
const LAUNCH_LAYER_DP = 288;
const LAUNCH_ICON_DP = 112;
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidRes = join(root, "android", "app", "src", "main", "res");

for (const [density, scale] of Object.entries(densities)) {
  const size = LAUNCH_LAYER_DP * scale;
  const png = encodePng(size, centred(size, LAUNCH_ICON_DP * scale, null));
  const dir = join(androidRes, `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "launch_icon.png"), png);
  console.log(`drawable-${density}/launch_icon.png: ${size} × ${size}, ${png.length} bytes`);
}
