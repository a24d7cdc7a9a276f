import { chromium } from "@playwright/test";
import { findChromium } from "./chromium_path";

// Stops the run at once, with one line, when there is no browser to test in.
export default async function checkBrowser(): Promise<void> {
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    await browser.close();
  } catch {
    throw new Error(
      "No Chromium to test in: `apt-get install chromium` (or `npx playwright install chromium` where the internet is reachable), or set CHROMIUM_PATH.",
    );
  }
}
