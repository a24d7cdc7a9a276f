import { expect } from "@playwright/test";
import { test } from "./support/game_page";
import { type AdMobScreen, type NativePlatform, NativeShell } from "./support/native_shell";
import { crashed, noAnswer, PluginPage } from "./support/plugin_page";

// The fake's own answers, read against the plugins' native sources: a blank page calls the ads
// plugin directly, in a given state, and records the answer and the events that follow.

const platforms: readonly NativePlatform[] = ["android", "ios"];
const bannerUnit = "banner-unit";
const appOpenUnit = "app-open-unit";
const bannerSize = { width: 320, height: 50 };

const options: Readonly<Record<string, object>> = {
  showBanner: { adId: bannerUnit, adSize: "ADAPTIVE_BANNER", position: "BOTTOM_CENTER", margin: 0 },
  loadAppOpen: { adId: appOpenUnit },
  showAppOpen: { adId: appOpenUnit },
  isAppOpenLoaded: { adId: appOpenUnit },
};

const sized = `bannerAdSizeChanged ${JSON.stringify(bannerSize)}`;
const zero = 'bannerAdSizeChanged {"width":0,"height":0}';
const presenting = "The provided view controller is already presenting another view controller.";

/** Waits until a banner is drawn and the page has heard it loaded. */
async function bannerLoaded(plugins: PluginPage): Promise<void> {
  await plugins.call("showBanner", options.showBanner);
  await expect.poll(() => plugins.seen()).toContain("bannerAdLoaded");
  expect(plugins.shell.bannerRect()).not.toBeNull();
}

/** Waits until `screen` is up. */
async function screenUp(plugins: PluginPage, screen: AdMobScreen): Promise<void> {
  await expect.poll(() => plugins.shell.screen).toBe(screen);
}

async function appOpenLoaded(plugins: PluginPage): Promise<void> {
  await plugins.invoke("initialize");
  expect(await plugins.invoke("loadAppOpen", options.loadAppOpen)).toMatch(/^resolves/);
}

// The states a row starts from; consent defaults to a first run that asks for it.
const given = {
  "before initialize": async () => {},
  "before initialize, privacy options required": async ({ shell }: PluginPage) => {
    shell.consent.status = "OBTAINED";
    shell.consent.privacyAfterConsent = "REQUIRED";
  },
  initialized: async (plugins: PluginPage) => {
    await plugins.invoke("initialize");
  },
  "a banner on screen": async (plugins: PluginPage) => {
    await plugins.invoke("initialize");
    await bannerLoaded(plugins);
  },
  "a banner whose refresh found no ad": async (plugins: PluginPage) => {
    await plugins.invoke("initialize");
    await bannerLoaded(plugins);
    plugins.shell.banner.fails = true;
    await plugins.shell.refreshBanner();
    plugins.shell.banner.fails = false;
  },
  "a hidden banner": async (plugins: PluginPage) => {
    await plugins.invoke("initialize");
    await bannerLoaded(plugins);
    await plugins.invoke("hideBanner");
  },
  "the banner's screen open": async (plugins: PluginPage) => {
    await plugins.invoke("initialize");
    await bannerLoaded(plugins);
    await plugins.shell.clickBanner();
  },
  "an app-open ad loaded": appOpenLoaded,
  "an app-open ad loaded under the consent form": async (plugins: PluginPage) => {
    await appOpenLoaded(plugins);
    await plugins.call("showConsentForm");
    await screenUp(plugins, "consent form");
  },
  "an app-open ad loaded under the privacy options form": async (plugins: PluginPage) => {
    plugins.shell.consent.status = "OBTAINED";
    plugins.shell.consent.privacyAfterConsent = "REQUIRED";
    await appOpenLoaded(plugins);
    await plugins.call("showPrivacyOptionsForm");
    await screenUp(plugins, "privacy options form");
  },
  "an app-open ad loaded under the banner's screen": async (plugins: PluginPage) => {
    await appOpenLoaded(plugins);
    await bannerLoaded(plugins);
    await plugins.shell.clickBanner();
  },
  "an app-open ad loaded, then the clock set back an hour": async (plugins: PluginPage) => {
    await appOpenLoaded(plugins);
    await plugins.page.clock.setSystemTime(Date.now() - 60 * 60_000);
  },
} satisfies Record<string, (plugins: PluginPage) => Promise<void>>;

// What the test does itself rather than the page: the SDK's refresh, the user's taps.
const shellSteps = {
  "the SDK refreshes the banner": (shell: NativeShell) => shell.refreshBanner(),
  "the SDK refreshes the banner and finds no ad": (shell: NativeShell) => {
    shell.banner.fails = true;
    return shell.refreshBanner();
  },
  "the user taps the banner": (shell: NativeShell) => shell.clickBanner(),
  "the user closes the banner's screen": (shell: NativeShell) => shell.closeBannerScreen(),
} satisfies Record<string, (shell: NativeShell) => Promise<void>>;

// What the user does after the call, which its answer may wait for.
const userSteps = {
  "the user consents": (shell: NativeShell) => shell.answerConsentForm("consent"),
  "the user closes the form": (shell: NativeShell) => shell.closePrivacyOptionsForm(),
  "the user closes the ad": (shell: NativeShell) => shell.closeAppOpen(),
} satisfies Record<string, (shell: NativeShell) => Promise<void>>;

interface Outcome {
  /**
   * "resolves <json>", "rejects <message>", no answer or a crash; for a shell step, "done" or
   * "throws <message>".
   */
  readonly answer: string;
  readonly events: readonly string[];
  /** What is on screen over the app afterwards. */
  readonly screen?: AdMobScreen | null;
  /** Whether the shell draws a banner afterwards. */
  readonly drawn?: boolean;
  /** Whether the plugin still holds the app-open ad afterwards. */
  readonly held?: boolean;
  readonly next?: {
    readonly step: keyof typeof userSteps;
    readonly answer: string;
    readonly events: readonly string[];
  };
}

interface Row {
  readonly given: keyof typeof given;
  readonly call: string | keyof typeof shellSteps;
  readonly android?: Outcome;
  readonly ios?: Outcome;
}

const resolvesEmpty: Record<NativePlatform, string> = {
  android: "resolves undefined",
  ios: "resolves {}",
};
const both = (outcome: Outcome) => ({ android: outcome, ios: outcome });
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
    android: {
      answer: noAnswer,
      events: ["App.pause", "appOpenAdOpened"],
      screen: "app-open ad",
    },
    ios: {
      answer: `rejects ${presenting}`,
      events: [`appOpenAdFailedToShow {"code":0,"message":"${presenting}"}`],
      screen: "consent form",
      held: false,
    },
  },
  {
    given: "an app-open ad loaded under the privacy options form",
    call: "showAppOpen",
    android: {
      answer: noAnswer,
      events: ["App.pause", "appOpenAdOpened"],
      screen: "app-open ad",
    },
    ios: {
      answer: `rejects ${presenting}`,
      events: [`appOpenAdFailedToShow {"code":0,"message":"${presenting}"}`],
      screen: "privacy options form",
      held: false,
    },
  },
  {
    given: "an app-open ad loaded under the banner's screen",
    call: "showAppOpen",
    ios: {
      answer: `rejects ${presenting}`,
      events: [`appOpenAdFailedToShow {"code":0,"message":"${presenting}"}`],
      screen: "banner screen",
      held: false,
    },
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

// The app as it runs: its initialize, and what it meets when the plugin is strict.

const MINUTE = 60_000;
// The calls the app makes that answer otherwise before initialize (the table above).
const needsInitialize: Readonly<Record<NativePlatform, RegExp>> = {
  android: /^AdMob\.showBanner$/,
  ios: /^AdMob\.(showConsentForm|showPrivacyOptionsForm|showBanner|hideBanner|resumeBanner)$/,
};

async function leaveAndReturn(shell: NativeShell): Promise<void> {
  await shell.goBackground();
  await shell.goForeground();
}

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
  await shell.answerConsentForm("consent");
  await shell.waitForCall("AdMob", "showBanner");

  // A later start whose consent update fails: the stored consent brings the ads all the same.
  shell.consent.updateFails = true;
  const relaunched = shell.calls.length;
  await page.reload();
  await game.waitForBoard();
  await shell.waitForCall("AdMob", "showBanner", { since: relaunched });
  // The update is tried again on the next return, and now the service asks again.
  shell.consent.updateFails = false;
  shell.consent.status = "REQUIRED";
  // Both hear the return: the app-open ad's observer and the retry of the update.
  await expect.poll(() => shell.listenerCount("App", "resume")).toBe(2);
  await leaveAndReturn(shell);
  await expect.poll(() => shell.screen).toBe("consent form");
  await expect.poll(() => shell.appOpenAds.length).toBe(1);

  const failed = shell.calls.length;
  await leaveAndReturn(shell);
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
  await leaveAndReturn(shell);
  await expect.poll(() => shell.appOpenAds.length).toBe(2);
  await leaveAndReturn(shell);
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

  await leaveAndReturn(shell);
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
