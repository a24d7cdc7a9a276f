// The ads plugin as a whole: its consent, banner and app-open calls, and its initialize.
import type { AdMobPlugin } from "@capacitor-community/admob";
import { type AppOpenSettings, FakeAppOpen } from "./fake_native_app_open";
import { type BannerSettings, FakeBanner } from "./fake_native_banner";
import { type ConsentState, FakeConsent } from "./fake_native_consent";
import type { Answers, FakePlugin, PluginHost } from "./fake_native_plugin";

type AdMobMethod =
  | keyof FakeConsent["answers"]
  | keyof FakeBanner["answers"]
  | keyof FakeAppOpen["answers"]
  | "initialize";

/** What the ads plugin has on screen over the app. */
export type AdMobScreen = "consent form" | "privacy options form" | "banner screen" | "app-open ad";

export class FakeAdMob implements FakePlugin {
  readonly name = "AdMob";
  readonly consent: FakeConsent;
  readonly banner: FakeBanner;
  readonly appOpen: FakeAppOpen;
  readonly answers: Answers<AdMobPlugin, AdMobMethod>;
  #initialized = false;

  constructor(
    host: PluginHost,
    settings: {
      readonly consent?: Partial<ConsentState>;
      readonly banner?: Partial<BannerSettings>;
      readonly appOpen?: Partial<AppOpenSettings>;
      readonly androidApi?: number;
    },
  ) {
    const initialized = () => this.#initialized;
    this.consent = new FakeConsent(host, settings.consent, initialized);
    this.banner = new FakeBanner(host, settings.banner, initialized, settings.androidApi);
    this.appOpen = new FakeAppOpen(host, settings.appOpen, () => this.#presenting());
    this.answers = {
      // AdMob.java initialize; AdMobPlugin.swift initialize, where the executors get their plugin
      initialize: () => {
        this.#initialized = true;
      },
      ...this.consent.answers,
      ...this.banner.answers,
      ...this.appOpen.answers,
    };
  }

  /** What is on screen over the app, if anything. */
  get screen(): AdMobScreen | null {
    return this.appOpen.showing ? "app-open ad" : this.#presenting();
  }

  // The screens an app-open ad would have to be presented over.
  #presenting(): AdMobScreen | null {
    const form = this.consent.formShowing;
    if (form) return form === "consent" ? "consent form" : "privacy options form";
    return this.banner.screenOpen ? "banner screen" : null;
  }

  /** A new launch: the ads SDK's memory is gone, the consent service's storage stays. */
  relaunch(): void {
    this.#initialized = false;
    this.consent.relaunch();
    this.banner.relaunch();
    this.appOpen.relaunch();
  }
}
