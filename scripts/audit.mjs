// Lighthouse (mobile) on the built game, served here by vite preview: prints the four category
// scores and every audit that did not pass. Run `npm run build` first; `npm run audit` does.
import { writeFileSync } from "node:fs";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { preview } from "vite";

const port = Number(process.env.TILVO_AUDIT_PORT ?? 4175);
// CHROMIUM_PATH, as the browser tests and the bench read it; CHROME_PATH still works.
const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? "/usr/bin/chromium";
const flags = ["--headless=new", "--disable-gpu", "--disable-dev-shm-usage"];
// Chromium's sandbox refuses to start as root.
if (process.getuid?.() === 0) flags.push("--no-sandbox");

const server = await preview({ preview: { port, strictPort: true, host: "127.0.0.1" } });
const chrome = await launch({ chromePath, chromeFlags: flags });
let failed = false;
try {
  const url = `http://127.0.0.1:${port}/`;
  const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error" });
  if (!result) throw new Error("Lighthouse gave no result");
  const { categories, audits } = result.lhr;
  if (process.env.TILVO_AUDIT_JSON) writeFileSync(process.env.TILVO_AUDIT_JSON, result.report);
  console.log(
    `Lighthouse ${result.lhr.lighthouseVersion}, ${result.lhr.configSettings.formFactor}, ${url}`,
  );
  for (const category of Object.values(categories)) {
    console.log(`${category.title.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
  }
  const metrics = [
    "first-contentful-paint",
    "largest-contentful-paint",
    "total-blocking-time",
    "cumulative-layout-shift",
    "speed-index",
  ];
  console.log(metrics.map((id) => `${audits[id]?.title}: ${audits[id]?.displayValue}`).join("; "));
  const failing = Object.values(audits).filter(
    (audit) =>
      audit.score !== null &&
      audit.score < 1 &&
      !["informative", "manual", "notApplicable"].includes(audit.scoreDisplayMode),
  );
  console.log(failing.length ? "\nAudits not passed:" : "\nEvery scored audit passed.");
  for (const audit of failing) {
    const shown = audit.displayValue ? `, ${audit.displayValue}` : "";
    console.log(`- ${audit.id} (${Math.round((audit.score ?? 0) * 100)}${shown}): ${audit.title}`);
    const items = audit.details?.items ?? [];
    for (const item of items.slice(0, 5)) {
      const node = item.node?.selector ?? item.url ?? item.source?.url;
      if (node) console.log(`    ${node}`);
    }
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await chrome.kill();
  await server.close();
}
process.exit(failed ? 1 : 0);
