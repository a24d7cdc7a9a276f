import { expect } from "@playwright/test";
import { test } from "./support/game_page";
import { type AdMobScreen, type NativePlatform, NativeShell } from "./support/native_shell";
import { crashed, noAnswer, PluginPage } from "./support/plugin_page";
import {
  appOpenUnit,
  bannerLoaded,
  bannerSize,
  given,
  type Outcome,
  options,
  presenting,
  type Row,
  shellSteps,
  sized,
  userSteps,
  zero,
} from "./support/plugin_states";

// The fake's own answers, read against the plugins' native sources: a blank page calls the ads
// plugin directly, in a given state, and records the answer and the events that follow.

const platforms: readonly NativePlatform[] = ["android", "ios"];
const resolvesEmpty: Record<NativePlatform, string> = {
  android: "resolves undefined",
  ios: "resolves {}",
};
const both = (outcome: Outcome) => ({ android: outcome, ios: outcome });
// Android shows an app-open ad over any screen; iOS refuses one over another screen, and the
// failure uses the ad up.
const shownOverTheApp: Outcome = {
  answer: noAnswer,
  events: ["App.pause", "appOpenAdOpened"],
  screen: "app-open ad",
};
const refusedOver = (screen: AdMobScreen): Outcome => ({
  answer: `rejects ${presenting}`,
  events: [`appOpenAdFailedToShow {"code":0,"message":"${presenting}"}`],
  screen,
  held: false,
});
const consented =
  'resolves {"status":"OBTAINED","canRequestAds":true,"privacyOptionsRequirementStatus":"NOT_REQUIRED"}';

const rows: readonly Row[] = [
  // AdMobPlugin.swift hands the executors their plugin in initialize; AdMob.java's banner
  // executor finds its view group there.
  {
    given: "before initialize",
    call: "initialize",
    android: { answer: resolvesEmpty.android, events: [] },
    ios: { answer: resolvesEmpty.ios, events: [] },
  },
  {
    given: "before initialize",
    call: "requestConsentInfo",
    ...both({
      answer:
        'resolves {"status":"REQUIRED","canRequestAds":false,"privacyOptionsRequirementStatus":"UNKNOWN","isConsentFormAvailable":true}',
      events: [],
    }),
  },
  {
    given: "before initialize",
    call: "showConsentForm",
    android: {
      answer: noAnswer,
      events: [],
      screen: "consent form",
      next: { step: "the user consents", answer: consented, events: [] },
    },
    ios: { answer: "rejects No ViewController", events: [], screen: null },
  },
  {
    given: "before initialize, privacy options required",
    call: "showPrivacyOptionsForm",
    android: {
      answer: noAnswer,
      events: [],
      screen: "privacy options form",
      next: { step: "the user closes the form", answer: resolvesEmpty.android, events: [] },
    },
    ios: { answer: "rejects No ViewController", events: [], screen: null },
  },
  {
    given: "before initialize",
    call: "showBanner",
    android: { answer: crashed, events: [] },
    ios: { answer: noAnswer, events: [], drawn: false },
  },
  {
    given: "before initialize",
    call: "hideBanner",
    android: { answer: "rejects You tried to hide a banner that was never shown", events: [] },
    ios: { answer: resolvesEmpty.ios, events: [] },
  },
  {
    given: "before initialize",
    call: "resumeBanner",
    android: { answer: resolvesEmpty.android, events: [] },
    ios: { answer: noAnswer, events: [] },
  },
  {
    given: "before initialize",
    call: "removeBanner",
    android: { answer: resolvesEmpty.android, events: [] },
    ios: { answer: resolvesEmpty.ios, events: [] },
  },
  {
    given: "before initialize",
    call: "loadAppOpen",
    ...both({
      answer: `resolves {"adUnitId":"${appOpenUnit}"}`,
      events: [`appOpenAdLoaded {"adUnitId":"${appOpenUnit}"}`],
      held: true,
    }),
  },
  {
    given: "before initialize",
    call: "showAppOpen",
    ...both({ answer: "rejects App Open Ad is not loaded", events: [] }),
  },
  {
    given: "before initialize",
    call: "isAppOpenLoaded",
    ...both({ answer: 'resolves {"value":false}', events: [] }),
  },
  {
    given: "initialized",
    call: "showConsentForm",
    ...both({
      answer: noAnswer,
      events: [],
      screen: "consent form",
      next: { step: "the user consents", answer: consented, events: [] },
    }),
  },
  {
    given: "initialized",
    call: "hideBanner",
    android: { answer: "rejects You tried to hide a banner that was never shown", events: [] },
    ios: { answer: resolvesEmpty.ios, events: [zero] },
  },
  // A loaded banner: Android loads the one it has again and never answers; iOS makes another.
  {
    given: "a banner on screen",
    call: "showBanner",
    android: { answer: noAnswer, events: [sized, "bannerAdLoaded"], drawn: true },
    ios: { answer: resolvesEmpty.ios, events: [sized, "bannerAdLoaded"], drawn: true },
  },
  {
    given: "a banner on screen",
    call: "the SDK refreshes the banner",
    ...both({ answer: "done", events: [sized, "bannerAdLoaded"], drawn: true }),
  },
  {
    given: "a banner on screen",
    call: "the SDK refreshes the banner and finds no ad",
    android: {
      answer: "done",
      events: [zero, 'bannerAdFailedToLoad {"code":3,"message":"No fill."}'],
      drawn: false,
    },
    ios: {
      answer: "done",
      events: [zero, 'bannerAdFailedToLoad {"code":0,"message":"Request Error: No ad to show."}'],
      drawn: false,
    },
  },
  {
    given: "a banner whose refresh found no ad",
    call: "showBanner",
    android: { answer: resolvesEmpty.android, events: [sized, "bannerAdLoaded"], drawn: true },
    ios: { answer: resolvesEmpty.ios, events: [sized, "bannerAdLoaded"], drawn: true },
  },
  {
    given: "a banner whose refresh found no ad",
    call: "hideBanner",
    android: { answer: "rejects You tried to hide a banner that was never shown", events: [] },
    ios: { answer: resolvesEmpty.ios, events: [zero] },
  },
  {
    given: "a banner whose refresh found no ad",
    call: "resumeBanner",
    android: { answer: resolvesEmpty.android, events: [], drawn: false },
    ios: { answer: "rejects AdMob: not find subView for resumeBanner", events: [], drawn: false },
  },
  {
    given: "a banner whose refresh found no ad",
    call: "removeBanner",
    android: { answer: resolvesEmpty.android, events: [] },
    ios: { answer: resolvesEmpty.ios, events: [] },
  },
  {
    given: "a banner whose refresh found no ad",
    call: "the SDK refreshes the banner",
    ...both({ answer: "throws No loaded banner to refresh", events: [] }),
  },
  {
    given: "a hidden banner",
    call: "the SDK refreshes the banner",
    ...both({
      answer: "throws The banner is hidden, and a hidden banner is not refreshed",
      events: [],
    }),
  },
  // Android opens the ad's page in the browser, which stops the app; iOS presents it in the app.
  {
    given: "a banner on screen",
    call: "the user taps the banner",
    android: {
      answer: "done",
      events: [
        "bannerAdOpened",
        "App.pause",
        'App.appStateChange {"isActive":false}',
        "page hidden",
      ],
      screen: "banner screen",
    },
    ios: { answer: "done", events: ["bannerAdOpened"], screen: "banner screen" },
  },
  {
    given: "the banner's screen open",
    call: "the user closes the banner's screen",
    android: {
      answer: "done",
      events: [
        "bannerAdClosed",
        "page visible",
        'App.appStateChange {"isActive":true}',
        "App.resume",
      ],
      screen: null,
    },
    ios: { answer: "done", events: ["bannerAdClosed"], screen: null },
  },
  // Android's ad activity is translucent: the app's is paused, never stopped, and stays in sight.
  {
    given: "an app-open ad loaded",
    call: "showAppOpen",
    android: {
      answer: noAnswer,
      events: ["App.pause", "appOpenAdOpened"],
      screen: "app-open ad",
      next: {
        step: "the user closes the ad",
        answer: resolvesEmpty.android,
        events: ["appOpenAdClosed", 'App.appStateChange {"isActive":true}', "App.resume"],
      },
    },
    ios: {
      answer: noAnswer,
      events: ["appOpenAdOpened"],
      screen: "app-open ad",
      next: {
        step: "the user closes the ad",
        answer: resolvesEmpty.ios,
        events: ["appOpenAdClosed"],
      },
    },
  },
  // iOS presents the ad over the root view controller, which fails while another screen is up,
  // and the failure uses the ad up.
  {
    given: "an app-open ad loaded under the consent form",
    call: "showAppOpen",
    android: shownOverTheApp,
    ios: refusedOver("consent form"),
  },
  {
    given: "an app-open ad loaded under the privacy options form",
    call: "showAppOpen",
    android: shownOverTheApp,
    ios: refusedOver("privacy options form"),
  },
  {
    given: "an app-open ad loaded under the banner's screen",
    call: "showAppOpen",
    ios: refusedOver("banner screen"),
  },
  // The patched manager trusts no age for an ad loaded after the device's now.
  {
    given: "an app-open ad loaded, then the clock set back an hour",
    call: "isAppOpenLoaded",
    ...both({ answer: 'resolves {"value":false}', events: [] }),
  },
];

/** Makes the row's call; a plugin call's answer is read again through `id` later. */
async function perform(
  plugins: PluginPage,
  call: string,
  expected: string,
): Promise<{ readonly answer: string; readonly id?: number }> {
  const step = shellSteps[call as keyof typeof shellSteps];
  if (step) {
    const answer = await step(plugins.shell).then(
      () => "done",
      (error: Error) => `throws ${error.message}`,
    );
    return { answer };
  }
  const id = await plugins.call(call, options[call]);
  return { answer: await plugins.settled(id, expected), id };
}

for (const row of rows) {
  for (const platform of platforms) {
    const outcome = row[platform];
    if (!outcome) continue;
    test(`${platform}, ${row.given}: ${row.call} → ${outcome.answer}`, async ({ page }) => {
      await page.clock.install();
      const shell = await NativeShell.install(page, { platform, banner: { size: bannerSize } });
      const plugins = new PluginPage(page, shell);
      await plugins.open();
      await given[row.given](plugins);
      await plugins.forget();

      const made = await perform(plugins, row.call, outcome.answer);
      expect(made.answer).toBe(outcome.answer);
      if (outcome.answer === crashed) {
        await expect.poll(() => page.isClosed()).toBe(true);
        expect(shell.crashes).toEqual([expect.stringContaining("mViewGroup is null")]);
        return;
      }
      await expect.poll(() => plugins.seen()).toEqual(outcome.events);
      if (outcome.screen !== undefined) expect(shell.screen).toBe(outcome.screen);
      if (outcome.drawn !== undefined) expect(shell.bannerRect() !== null).toBe(outcome.drawn);
      if (outcome.held !== undefined) {
        const held = await plugins.invoke("isAppOpenLoaded", options.isAppOpenLoaded);
        expect(held).toBe(`resolves {"value":${outcome.held}}`);
      }
      if (outcome.next && made.id !== undefined) {
        await plugins.forget();
        await userSteps[outcome.next.step](shell);
        expect(await plugins.settled(made.id)).toBe(outcome.next.answer);
        await expect.poll(() => plugins.seen()).toEqual(outcome.next.events);
      }
      expect(shell.crashes).toEqual([]);
      expect(shell.unknownCalls()).toEqual([]);
    });
  }
}

// BannerExecutor.java keeps the banner above the bottom inset from API 35 on only; the page's inset
// is the same on every level (SystemBars.java).
const bannerPlaces = [
  { platform: "android", androidApi: 35, belowBanner: 24 },
  { platform: "android", androidApi: 34, belowBanner: 0 },
  { platform: "ios", androidApi: undefined, belowBanner: 24 },
] as const;

for (const { platform, androidApi, belowBanner } of bannerPlaces) {
  const level = androidApi ? ` at API ${androidApi}` : "";
  test(`${platform}${level}: the banner lies ${belowBanner} px above the bottom edge, and the page's inset is 24 px`, async ({
    page,
  }) => {
    const shell = await NativeShell.install(page, {
      platform,
      safeAreaBottom: 24,
      banner: { size: bannerSize },
      ...(androidApi ? { androidApi } : {}),
    });
    const plugins = new PluginPage(page, shell);
    await plugins.open();
    await plugins.invoke("initialize");
    await bannerLoaded(plugins);
    const height = page.viewportSize()?.height ?? 0;
    expect(shell.bannerRect()?.y).toBe(height - belowBanner - bannerSize.height);
    const inset = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.style.height = "var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))";
      document.body.append(probe);
      return probe.getBoundingClientRect().height;
    });
    expect(inset).toBe(24);
  });
}
