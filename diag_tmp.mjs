/*
 * Records a Chromium performance trace of the page at a given URL while arrow keys are pressed on
 * a phone-sized, CPU-throttled view, and writes it to the given output path.
 */
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
const [url, out, rate] = [process.argv[2], process.argv[3], Number(process.argv[4] ?? 4)];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
await page.goto(url + "?consent=notRequired");
await page.waitForSelector(".tile");
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.frame", "toplevel", "blink", "cc", "v8"] });
const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
let s = 7;
// Seeded with 7, so each run presses the same keys: the first s is 1282168116, and 1282168116 /
// 2^31 * 4 is about 2.39, giving ArrowRight.
for (let i = 0; i < 40; i++) { s = (s * 1103515245 + 12345) % 2 ** 31; await page.keyboard.press(keys[Math.floor((s / 2 ** 31) * 4)]); await page.waitForTimeout(350); }
writeFileSync(out, await browser.stopTracing());
await browser.close();
