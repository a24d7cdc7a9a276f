import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/support/chromium_path";

const executablePath = findChromium();
// A port of its own (TILVO_E2E_PORT to change it), and never a server these tests did not start:
// a stale server would be tested in place of the current build.
const port = Number(process.env.TILVO_E2E_PORT ?? 4174);

const phone = (width: number, height: number) => ({
  viewport: { width, height },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices["Pixel 7"].userAgent,
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Apart from the runners' reports, which sit one level up.
  outputDir: "test-results/e2e-artifacts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  globalSetup: "./e2e/support/check_browser.ts",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  projects: [
    { name: "phone-375x812", use: phone(375, 812) },
    { name: "phone-412x915", use: phone(412, 915) },
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
