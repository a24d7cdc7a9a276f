import { expect } from "@playwright/test";
import { test } from "./support/game_page";
import { type NativePlatform, NativeShell } from "./support/native_shell";
import { PluginPage } from "./support/plugin_page";

const platforms: readonly NativePlatform[] = ["android", "ios"];

// The app as it runs: its initialize, and what it meets when the plugin is strict.

const MINUTE = 60_000;
// The calls the app makes that answer otherwise before initialize (the table above).
const needsInitialize: Readonly<Record<NativePlatform, RegExp>> = {
  android: /^AdMob\.showBanner$/,
  ios: /^AdMob\.(showConsentForm|showPrivacyOptionsForm|showBanner|hideBanner|resumeBanner)$/,
};

for (const platform of platforms) {
  test(`${platform}: the app calls initialize at launch, before the first call that needs it, so the consent form and the banner come`, async ({
    page,
    game,
  }, testInfo) => {
    const shell = await NativeShell.install(page, { platform, consent: { status: "REQUIRED" } });
    await game.visit("");
    await game.waitForBoard();
    // Checked as soon as the form is asked for, so that a form refused for want of it says so.
    await shell.waitForCall("AdMob", "showConsentForm");
    const initializedFirst = async (stage: string) => {
      const calls = shell.sequence(["AdMob"]);
      await testInfo.attach(`${platform} calls up to ${stage}`, { body: calls.join("\n") });
      const first = calls.findIndex((name) => needsInitialize[platform].test(name));
      if (first < 0) return;
      expect(calls.indexOf("AdMob.initialize")).toBeGreaterThanOrEqual(0);
      expect(calls.indexOf("AdMob.initialize")).toBeLessThan(first);
    };
    await initializedFirst("the form");
    await shell.answerConsentForm("consent");
    await shell.waitForCall("AdMob", "showBanner");
    await expect.poll(() => shell.bannerRect()).not.toBeNull();
    await initializedFirst("the banner");
    expect(shell.crashes).toEqual([]);
  });

  test(`${platform}: the consent form comes after the launch's initialize even when the ads code arrives well after the consent code`, async ({
    page,
    game,
  }) => {
    const shell = await NativeShell.install(page, { platform, consent: { status: "REQUIRED" } });
    const consentCode = page.waitForResponse(/\/assets\/native_consent-[^/]*\.js$/);
    // The ads code comes well after the consent code, which would have asked for its form by then.
    await page.route("**/assets/native_ads-*.js", async (route) => {
      await consentCode;
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await game.visit("");
    await game.waitForBoard();
    await expect.poll(() => shell.screen).toBe("consent form");
    const order = shell.sequence(["AdMob"]);
    expect(order.indexOf("AdMob.initialize")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("AdMob.initialize")).toBeLessThan(
      order.indexOf("AdMob.requestConsentInfo"),
    );
  });
}

test("ios: an app-open ad asked for while the consent form is up fails to show, and the app carries on", async ({
  page,
  game,
}) => {
  const lines = game.consoleLines();
  await page.clock.install();
  const shell = await NativeShell.install(page, {
    platform: "ios",
    consent: { status: "REQUIRED", privacyAfterConsent: "NOT_REQUIRED" },
  });
  await game.visit("");
  // A later start whose consent update fails: the stored consent brings the ads all the same.
  await shell.relaunchConsentedWithFailingUpdate(() => game.waitForBoard());
  // The update is tried again on the next return, and now the service asks again.
  shell.consent.updateFails = false;
  shell.consent.status = "REQUIRED";
  // Both hear the return: the app-open ad's observer and the retry of the update.
  await expect.poll(() => shell.listenerCount("App", "resume")).toBe(2);
  await shell.leaveAndReturn();
  await expect.poll(() => shell.screen).toBe("consent form");
  await expect.poll(() => shell.appOpenAds.length).toBe(1);

  const failed = shell.calls.length;
  await shell.leaveAndReturn();
  await shell.waitForCall("AdMob", "showAppOpen", { since: failed });
  await expect
    .poll(() => lines.filter((line) => line.includes("onAdFailedToShowFullScreenContent")))
    .toHaveLength(1);
  expect(shell.appOpenShows).toEqual([]);
  expect(shell.screen).toBe("consent form");

  // The form still takes its answer, the game goes on, and a later return shows a fresh ad.
  await shell.answerConsentForm("consent");
  await game.play(() => game.swipe("left"));
  await page.clock.fastForward(10 * MINUTE);
  await shell.leaveAndReturn();
  await expect.poll(() => shell.appOpenAds.length).toBe(2);
  await shell.leaveAndReturn();
  await expect.poll(() => shell.appOpenShows.map((show) => show.serial)).toEqual([2]);
  await shell.closeAppOpen();
  expect(shell.unknownCalls()).toEqual([]);
});

test("android: the app-open ad pauses the app without stopping it, its page stays in sight, and closing it resumes the app", async ({
  page,
  game,
}) => {
  await page.clock.install();
  const shell = await NativeShell.install(page, {
    platform: "android",
    consent: { status: "NOT_REQUIRED" },
  });
  await game.visit("");
  await game.waitForBoard();
  await shell.waitForCall("AdMob", "showBanner");
  await page.clock.runFor(16_000);
  await expect.poll(() => shell.appOpenAds.length).toBe(1);
  await expect.poll(() => shell.listenerCount("App", "resume")).toBe(1);
  const heard = new PluginPage(page, shell);
  await heard.listen();

  // The life cycle, and the ad's coming and going, apart from the app's loads.
  const lifecycle = async () =>
    (await heard.seen()).filter((event) => /^(App\.|page |appOpenAd(Opened|Closed))/.test(event));

  await shell.leaveAndReturn();
  await expect.poll(() => shell.screen).toBe("app-open ad");
  await expect.poll(lifecycle).toContain("appOpenAdOpened");
  const seen = await lifecycle();
  expect(seen.slice(0, 4)).toEqual([
    "App.pause",
    'App.appStateChange {"isActive":false}',
    "page hidden",
    "page visible",
  ]);
  // The fake may deliver the return's last events after the ad's first: the ad adds a pause alone.
  const returned = ['App.appStateChange {"isActive":true}', "App.resume"];
  const back = seen.slice(4);
  expect(back.filter((event) => returned.includes(event))).toEqual(returned);
  expect(back.filter((event) => !returned.includes(event))).toEqual([
    "App.pause",
    "appOpenAdOpened",
  ]);
  expect(await page.evaluate(() => document.visibilityState)).toBe("visible");

  await heard.forget();
  await shell.closeAppOpen();
  expect(await lifecycle()).toEqual([
    "appOpenAdClosed",
    'App.appStateChange {"isActive":true}',
    "App.resume",
  ]);
  await game.play(() => game.swipe("left"));
  expect(shell.unknownCalls()).toEqual([]);
});
