// The vocabulary of the fake's table (e2e/native_fake.test.ts): the states a row starts from,
// what the test or the user does, and the outcome a row expects.
import { expect } from "@playwright/test";
import type { AdMobScreen, NativeShell } from "./native_shell";
import type { PluginPage } from "./plugin_page";

export const bannerUnit = "banner-unit";
export const appOpenUnit = "app-open-unit";
export const bannerSize = { width: 320, height: 50 };

export const options: Readonly<Record<string, object>> = {
  showBanner: { adId: bannerUnit, adSize: "ADAPTIVE_BANNER", position: "BOTTOM_CENTER", margin: 0 },
  loadAppOpen: { adId: appOpenUnit },
  showAppOpen: { adId: appOpenUnit },
  isAppOpenLoaded: { adId: appOpenUnit },
};

export const sized = `bannerAdSizeChanged ${JSON.stringify(bannerSize)}`;
export const zero = 'bannerAdSizeChanged {"width":0,"height":0}';
export const presenting =
  "The provided view controller is already presenting another view controller.";

/** Waits until a banner is drawn and the page has heard it loaded. */
export async function bannerLoaded(plugins: PluginPage): Promise<void> {
  await plugins.call("showBanner", options.showBanner);
  await expect.poll(() => plugins.seen()).toContain("bannerAdLoaded");
  expect(plugins.shell.bannerRect()).not.toBeNull();
}

/** Waits until `screen` is up. */
export async function screenUp(plugins: PluginPage, screen: AdMobScreen): Promise<void> {
  await expect.poll(() => plugins.shell.screen).toBe(screen);
}

export async function appOpenLoaded(plugins: PluginPage): Promise<void> {
  await plugins.invoke("initialize");
  expect(await plugins.invoke("loadAppOpen", options.loadAppOpen)).toMatch(/^resolves/);
}

// The states a row starts from; consent defaults to a first run that asks for it.
export const given = {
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
export const shellSteps = {
  "the SDK refreshes the banner": (shell: NativeShell) => shell.refreshBanner(),
  "the SDK refreshes the banner and finds no ad": (shell: NativeShell) => {
    shell.banner.fails = true;
    return shell.refreshBanner();
  },
  "the user taps the banner": (shell: NativeShell) => shell.clickBanner(),
  "the user closes the banner's screen": (shell: NativeShell) => shell.closeBannerScreen(),
} satisfies Record<string, (shell: NativeShell) => Promise<void>>;

// What the user does after the call, which its answer may wait for.
export const userSteps = {
  "the user consents": (shell: NativeShell) => shell.answerConsentForm("consent"),
  "the user closes the form": (shell: NativeShell) => shell.closePrivacyOptionsForm(),
  "the user closes the ad": (shell: NativeShell) => shell.closeAppOpen(),
} satisfies Record<string, (shell: NativeShell) => Promise<void>>;

export interface Outcome {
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

export interface Row {
  readonly given: keyof typeof given;
  readonly call: string | keyof typeof shellSteps;
  readonly android?: Outcome;
  readonly ios?: Outcome;
}
