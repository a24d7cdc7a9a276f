import { expect } from "@playwright/test";
import { LONGEST_RETRY_MS } from "../src/util/ad/banner_retry";
import { leaveAndReturn, test } from "./support/game_page";

const noServiceLine = "There is no mobile-ads service in a browser";

test("a plain visit has no ads service: no consent sheet, banner, app-open ad or privacy entry, and no banner asked again; a simulation key brings the simulation back", async ({
  page,
  game,
}) => {
  const lines: { type: string; text: string }[] = [];
  page.on("console", (message) => lines.push({ type: message.type(), text: message.text() }));
  const count = (match: (line: { type: string; text: string }) => boolean) =>
    lines.filter(match).length;
  const devLogLines = () =>
    count(({ type, text }) => type === "debug" && text.includes(noServiceLine));
  const bannerLines = () =>
    lines.filter(({ text }) => text.startsWith("BannerAd ")).map(({ text }) => text);
  const appOpenFailures = () =>
    count(({ text }) => text.startsWith("AppOpenAd failed to load: LoadAdError"));
  const consentForm = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("button", { name: "Consent", exact: true }) });

  await page.clock.install();
  await page.goto("/");
  await game.waitForBoard();
  // The banner is asked for only once consent is settled: by its failure, any sheet would be up.
  await expect.poll(devLogLines).toBe(1);
  const bannerFailure = [
    expect.stringMatching(/^BannerAd failedToLoad: .*no mobile-ads service in a browser/),
  ];
  expect(bannerLines()).toEqual(bannerFailure);
  await expect(consentForm).toHaveCount(0);
  await expect(page.locator("[data-test-ad]")).toHaveCount(0);
  expect((await page.locator(".banner-slot").boundingBox())?.height ?? 0).toBe(0);

  // The app-open ad's first load, 15 s after the ads start, and one more on a return to the app.
  await page.clock.runFor(16_000);
  await expect.poll(appOpenFailures).toBe(1);
  await leaveAndReturn(page);
  await expect.poll(appOpenFailures).toBe(2);

  // Past every wait of the banner's back-off, one after another: no load is asked again.
  await page.clock.runFor(30_000 + 60_000 + 120_000 + 240_000 + 2 * LONGEST_RETRY_MS);
  expect(bannerLines()).toEqual(bannerFailure);
  expect(devLogLines()).toBe(1);
  await expect(page.locator("[data-test-ad]")).toHaveCount(0);
  await expect(consentForm).toHaveCount(0);
  // The privacy options were asked for and found not required, so no entry is coming.
  expect(count(({ type, text }) => type === "debug" && text.endsWith("] NO"))).toBe(1);
  await expect(page.getByRole("button", { name: "Privacy options" })).toHaveCount(0);

  // The plain visit kept no consent: the simulation's first run still asks for it.
  await page.clock.resume();
  await page.goto("/?consent=required");
  await expect(consentForm).toBeVisible();
  await consentForm.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(page.locator('[data-test-ad="banner"]')).toBeVisible();
  expect(devLogLines()).toBe(1);
});
