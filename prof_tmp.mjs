/*
 * Plays 40 seeded moves on a slowed-down page under the CPU profiler and prints the functions that
 * took the most time. The samples are counted per call-tree node, then added up by function, once
 * for its own time and once with everything it called. The arguments are the page's address and
 * the slowdown, 4 if left out.
 */
import { chromium } from "@playwright/test";
const [url, rate] = [process.argv[2], Number(process.argv[3] ?? 4)];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
await page.goto(url + "?consent=notRequired");
await page.waitForSelector(".tile");
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 200 }); await cdp.send("Profiler.start");
const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
let s = 7;
for (let i = 0; i < 40; i++) { s = (s * 1103515245 + 12345) % 2 ** 31; await page.keyboard.press(keys[Math.floor((s / 2 ** 31) * 4)]); await page.waitForTimeout(350); }
const { profile } = await cdp.send("Profiler.stop");
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map(); const dt = profile.timeDeltas; 
/**
 * A sample names only the node at the top of the stack; its callers are found through `parent`.
 */
const counts = new Map(); for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
const total = profile.samples.length;
// inclusive time per function via parent links
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map(), selfm = new Map();
// One function has a node for each call path, so the key merges them by name, file and line. The
// line counts from zero, one below what an editor shows.
for (const [id, c] of counts) { const n = byId.get(id); const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`; selfm.set(k, (selfm.get(k) ?? 0) + c);
  // Walks up to the root, and `seen` counts a recursive function once per stack.
  const seen = new Set(); let cur = id; while (cur !== undefined) { const m = byId.get(cur); const kk = `${m.callFrame.functionName || "(anon)"} ${m.callFrame.url.split("/").pop()}:${m.callFrame.lineNumber}`; if (!seen.has(kk)) { incl.set(kk, (incl.get(kk) ?? 0) + c); seen.add(kk); } cur = parent.get(cur); } }
/**
 * Profile times are microseconds: 100 of 1000 samples over 14 seconds print as 1400.
 */
const ms = (c) => ((c * (profile.endTime - profile.startTime)) / total / 1000).toFixed(0);
console.log("SELF"); for (const [k, c] of [...selfm].sort((a, b) => b[1] - a[1]).slice(0, 22)) console.log(ms(c), k);
console.log("INCL"); for (const [k, c] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(ms(c), k);
await browser.close();
