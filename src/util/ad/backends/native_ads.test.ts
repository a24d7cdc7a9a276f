import {
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import type { AppOpenAd, BannerAd, BannerAdListener } from "../ads_service";
import { settle } from "../ads_test_support";
import { FakeAdMob } from "./fake_admob_plugin.test_support";
import { NativeAdsService } from "./native_ads";

const UNIT = "ca-app-pub-3940256099942544/9257395921";

function setUp() {
  const plugin = new FakeAdMob();
  return { plugin, ads: new NativeAdsService(plugin) };
}

/** Loads an app-open ad and returns it, with a log of its full-screen events. */
async function loadedAppOpenAd() {
  const { plugin, ads } = setUp();
  let loaded: AppOpenAd | undefined;
  void ads.loadAppOpenAd(
    UNIT,
    {},
    {
      onAdLoaded: (ad) => {
        loaded = ad;
      },
      onAdFailedToLoad: () => {},
    },
  );
  plugin.take("loadAppOpen").resolve({ adUnitId: UNIT });
  await settle();
  if (!loaded) throw new Error("no ad loaded");
  const ad = loaded;
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: (shown) => events.push(`showed ${shown === ad}`),
    onAdDismissedFullScreenContent: (shown) => events.push(`dismissed ${shown === ad}`),
    onAdFailedToShowFullScreenContent: (_shown, error) => events.push(`failed ${error.message}`),
  };
  return { plugin, ad, events };
}

describe("the app-open ad", () => {
  it.each([
    {
      outcome: "fills",
      answer: (p: FakeAdMob) => p.take("loadAppOpen").resolve({ adUnitId: UNIT }),
      want: ["loaded"],
    },
    {
      outcome: "fails with a code",
      answer: (p: FakeAdMob) => p.take("loadAppOpen").reject({ code: "3", message: "No fill." }),
      want: ["failed 3 No fill."],
    },
    {
      outcome: "fails with no code",
      answer: (p: FakeAdMob) => p.take("loadAppOpen").reject(new Error("Context is not available")),
      want: ["failed 0 Context is not available"],
    },
  ])("reports exactly one outcome when the load $outcome", async ({ answer, want }) => {
    const { plugin, ads } = setUp();
    const outcomes: string[] = [];
    const done = ads.loadAppOpenAd(
      UNIT,
      {},
      {
        onAdLoaded: (ad) => outcomes.push(ad.adUnitId === UNIT ? "loaded" : "wrong unit"),
        onAdFailedToLoad: (error) => outcomes.push(`failed ${error.code} ${error.message}`),
      },
    );
    expect(plugin.calls).toEqual([`loadAppOpen {"adId":"${UNIT}"}`]);
    answer(plugin);
    await done;
    await settle();
    expect(outcomes).toEqual(want);
  });

  it("reports showed, then dismissed when the plugin's show settles, and stops listening", async () => {
    const { plugin, ad, events } = await loadedAppOpenAd();
    const shown = ad.show();
    await settle();
    expect(plugin.calls).toContain(`showAppOpen {"adId":"${UNIT}"}`);
    plugin.emit(AppOpenAdPluginEvents.Opened);
    expect(events).toEqual(["showed true"]);
    plugin.take("showAppOpen").resolve(undefined);
    await shown;
    expect(events).toEqual(["showed true", "dismissed true"]);
    expect(plugin.listenerCount()).toBe(0);
  });

  it("still reports showed before dismissed when the opened event never came", async () => {
    const { plugin, ad, events } = await loadedAppOpenAd();
    const shown = ad.show();
    await settle();
    plugin.take("showAppOpen").resolve(undefined);
    await shown;
    expect(events).toEqual(["showed true", "dismissed true"]);
  });

  it("turns a rejected show into failed to show, and a second show fails without asking the plugin", async () => {
    const { plugin, ad, events } = await loadedAppOpenAd();
    const shown = ad.show();
    await settle();
    plugin.take("showAppOpen").reject(new Error("App Open Ad is not loaded"));
    await shown;
    expect(events).toEqual(["failed App Open Ad is not loaded"]);

    await ad.show();
    expect(events).toHaveLength(2);
    expect(events[1]).toMatch(/^failed /);
    expect(plugin.calls.filter((call) => call.startsWith("showAppOpen"))).toHaveLength(1);
  });

  it("reports nothing once disposed, even for a show under way", async () => {
    const { plugin, ad, events } = await loadedAppOpenAd();
    const shown = ad.show();
    await settle();
    await ad.dispose();
    plugin.emit(AppOpenAdPluginEvents.Opened);
    plugin.take("showAppOpen").resolve(undefined);
    await shown;
    expect(events).toEqual([]);
  });
});

/** A banner of the requested size with a log of what its listener heard. */
function banner(ads: NativeAdsService) {
  const heard: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: () => heard.push("loaded"),
    onAdFailedToLoad: (_ad, error) => heard.push(`failed ${error.code} ${error.message}`),
    onAdOpened: () => heard.push("opened"),
    onAdClosed: () => heard.push("closed"),
    onAdSizeChanged: (changed) => heard.push(`size ${changed.size.width}×${changed.size.height}`),
  };
  const ad: BannerAd = ads.createBannerAd({
    adUnitId: UNIT,
    size: { width: 411, height: 50 },
    request: {},
    listener,
  });
  return { ad, heard };
}

describe("the banner", () => {
  it("asks for an adaptive banner at the bottom and takes the size the plugin reports", async () => {
    const { plugin, ads } = setUp();
    const { ad, heard } = banner(ads);
    const loading = ad.load();
    await settle();
    const call = plugin.take("showBanner");
    expect(call.options).toEqual({
      adId: UNIT,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    call.resolve(undefined);
    await loading;
    expect(await ad.getPlatformAdSize()).toBeNull();
    plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 411, height: 57 });
    plugin.emit(BannerAdPluginEvents.Loaded);
    expect(heard).toEqual(["loaded"]);
    expect(ad.size).toEqual({ width: 411, height: 57 });
    expect(await ad.getPlatformAdSize()).toEqual({ width: 411, height: 57 });

    // Hidden and shown again, then drawn at another height: only a real change is told.
    plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 411, height: 57 });
    plugin.emit(BannerAdPluginEvents.SizeChanged, { width: 411, height: 62 });
    expect(heard).toEqual(["loaded", "size 411×62"]);
    expect(ad.size).toEqual({ width: 411, height: 62 });
  });

  it.each([
    {
      // The SDK refreshes a loaded banner by itself; one that finds no ad takes the banner down.
      name: "a refresh that fills, then one that finds no ad, which the banner does not outlive",
      events: [
        [BannerAdPluginEvents.Loaded],
        [BannerAdPluginEvents.Loaded],
        [BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 }],
        [BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." }],
        [BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." }],
        [BannerAdPluginEvents.Loaded],
      ],
      reject: false,
      want: ["loaded", "failed 3 No fill."],
    },
    {
      name: "a failure, then loaded",
      events: [
        [BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." }],
        [BannerAdPluginEvents.Loaded],
      ],
      reject: false,
      want: ["failed 3 No fill."],
    },
    {
      name: "a rejected call, then a failure event",
      events: [[BannerAdPluginEvents.FailedToLoad, { code: 1, message: "late" }]],
      reject: true,
      want: ["failed 0 Activity is null"],
    },
  ] as const)("reports one outcome per load: $name", async ({ events, reject, want }) => {
    const { plugin, ads } = setUp();
    const { ad, heard } = banner(ads);
    const loading = ad.load();
    await settle();
    const call = plugin.take("showBanner");
    if (reject) call.reject(new Error("Activity is null"));
    else call.resolve(undefined);
    await loading;
    for (const [event, data] of events) plugin.emit(event, data);
    expect(heard).toEqual(want);
  });

  it("passes on opened and closed, and is hidden while no slot holds it", async () => {
    const { plugin, ads } = setUp();
    const { ad, heard } = banner(ads);
    const container = {} as HTMLElement;
    expect(ad.attach(container)).toBeTypeOf("function");
    expect(plugin.calls).toEqual([]);

    const loading = ad.load();
    await settle();
    plugin.take("showBanner").resolve(undefined);
    await loading;
    plugin.emit(BannerAdPluginEvents.Loaded);
    plugin.emit(BannerAdPluginEvents.Opened);
    plugin.emit(BannerAdPluginEvents.Closed);
    expect(heard).toEqual(["loaded", "opened", "closed"]);

    const first = ad.attach(container);
    const second = ad.attach(container);
    first();
    first();
    expect(plugin.calls.filter((c) => c === "hideBanner")).toHaveLength(0);
    second();
    expect(plugin.calls.filter((c) => /^(resume|hide)Banner$/.test(c))).toEqual([
      "resumeBanner",
      "hideBanner",
    ]);
  });

  it("asks for each new banner with the margin read at its load; a failed read asks for none", async () => {
    const plugin = new FakeAdMob();
    const reads: (() => Promise<number>)[] = [
      async () => 24,
      async () => Promise.reject(new Error("no device")),
      async () => 0,
    ];
    let read = 0;
    const ads = new NativeAdsService(plugin, {
      bannerMargin: () => (reads[read++] as () => Promise<number>)(),
    });
    const asked: number[] = [];
    for (let load = 0; load < reads.length; load += 1) {
      const { ad } = banner(ads);
      const loading = ad.load();
      await settle();
      const call = plugin.take("showBanner");
      asked.push((call.options as { margin: number }).margin);
      call.resolve(undefined);
      await loading;
      await ad.dispose();
    }
    expect(asked).toEqual([24, 0, 0]);
  });

  it("asks the plugin for nothing when disposed while its margin is read", async () => {
    const plugin = new FakeAdMob();
    let answer: (margin: number) => void = () => {};
    const margin = new Promise<number>((resolve) => {
      answer = resolve;
    });
    const { ad } = banner(new NativeAdsService(plugin, { bannerMargin: () => margin }));
    const loading = ad.load();
    await settle();
    await ad.dispose();
    answer(24);
    await loading;
    expect(plugin.calls.filter((c) => c.startsWith("showBanner"))).toEqual([]);
  });

  it("is removed by dispose, stops listening, and a load after it asks for nothing", async () => {
    const { plugin, ads } = setUp();
    const { ad, heard } = banner(ads);
    const loading = ad.load();
    await settle();
    plugin.take("showBanner").resolve(undefined);
    await loading;
    await ad.dispose();
    expect(plugin.calls).toContain("removeBanner");
    expect(plugin.listenerCount()).toBe(0);
    plugin.emit(BannerAdPluginEvents.Loaded);
    await ad.load();
    expect(heard).toEqual([]);
    expect(plugin.calls.filter((c) => c.startsWith("showBanner"))).toHaveLength(1);
  });
});

describe("the service", () => {
  it("starts the plugin and turns a rejected start into a rejected initialize", async () => {
    const { plugin, ads } = setUp();
    const started = ads.initialize();
    plugin.take("initialize").resolve(undefined);
    await expect(started).resolves.toEqual({ adapterStatuses: {} });
    const failed = ads.initialize();
    plugin.take("initialize").reject(new Error("no app id"));
    await expect(failed).rejects.toThrow("no app id");
  });
});
