/*
 * Plays a page with a fixed sequence of arrow keys and prints which kinds of heap object grew. The
 * arguments are the page's address, the moves before the first snapshot and the moves between the
 * two. Both snapshots come from the same page, so their difference is what the second round of
 * moves left behind.
 */
import { chromium } from "@playwright/test";
const [url, a, b] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
await page.goto(url + "?consent=notRequired");
await page.waitForSelector(".tile");
const cdp = await context.newCDPSession(page);
const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
let s = 7;
/**
 * Seeded, so each run presses the same sequence: 7 becomes 1282168116, about 0.597 of 2 ** 31, and
 * times 4 that floors to 2, ArrowRight.
 */
const next = () => { s = (s * 1103515245 + 12345) % 2 ** 31; return keys[Math.floor((s / 2 ** 31) * 4)]; };
/**
 * Clicking an overlay button leaves `i` alone, so `n` counts key presses only.
 */
async function play(n) { for (let i = 0; i < n; ) { const again = page.locator(".game-overlay button"); if (await again.count()) { await again.first().click({ timeout: 3000 }).catch(() => {}); continue; } await page.keyboard.press(next()); i++; await page.waitForTimeout(330); } await page.waitForTimeout(400); }
async function snap() {
  await cdp.send("HeapProfiler.collectGarbage"); await cdp.send("HeapProfiler.collectGarbage");
  const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  let chunks = [];
  const on = (e) => chunks.push(e.chunk);
  // The snapshot comes as text chunks in events while the command runs, so the listener must be on
  // before it.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", on);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", on);
  const snap = JSON.parse(chunks.join(""));
  const f = snap.snapshot.meta.node_fields, types = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = [f.indexOf("type"), f.indexOf("name"), f.indexOf("self_size")];
  const counts = new Map();
  // `nodes` is one flat array, `f.length` numbers to a node. Plain strings share one key, as their
  // names are their contents.
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const key = types[snap.nodes[i + ti]] + ":" + (types[snap.nodes[i + ti]] === "string" ? "(string)" : snap.strings[snap.nodes[i + ni]]);
    const c = counts.get(key) ?? [0, 0]; c[0]++; c[1] += snap.nodes[i + si]; counts.set(key, c);
  }
  return { used, counts };
}
await play(a);
const first = await snap();
await play(b);
const second = await snap();
console.log("used", first.used, second.used, "grew", second.used - first.used);
/**
 * [120, 4800] after [100, 4000] gives 20 and 800; a kind new in the second snapshot counts from
 * zero.
 */
const diffs = [...second.counts].map(([k, [n, sz]]) => { const [n0, s0] = first.counts.get(k) ?? [0, 0]; return [k, n - n0, sz - s0]; }).filter((d) => d[2] !== 0).sort((x, y) => y[2] - x[2]);
for (const d of diffs.slice(0, 25)) console.log(d.join("\t"));
await browser.close();
