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

export class FakeAdMob implements FakePlugin {
  readonly name = "AdMob";
  readonly consent: FakeConsent;
  readonly banner: FakeBanner;
  readonly appOpen: FakeAppOpen;
  readonly answers: Answers<AdMobPlugin, AdMobMethod>;

  constructor(
    host: PluginHost,
    settings: {
      readonly consent?: Partial<ConsentState>;
      readonly banner?: Partial<BannerSettings>;
      readonly appOpen?: Partial<AppOpenSettings>;
    },
  ) {
    this.consent = new FakeConsent(host, settings.consent);
    this.banner = new FakeBanner(host, settings.banner);
    this.appOpen = new FakeAppOpen(host, settings.appOpen);
    this.answers = {
      // AdMob.java initialize, AdMobPlugin.swift initialize
      initialize: () => {},
      ...this.consent.answers,
      ...this.banner.answers,
      ...this.appOpen.answers,
    };
  }

  /** A new launch: the ads SDK's memory is gone, the consent service's storage stays. */
  relaunch(): void {
    this.consent.relaunch();
    this.banner.relaunch();
    this.appOpen.relaunch();
  }
}
