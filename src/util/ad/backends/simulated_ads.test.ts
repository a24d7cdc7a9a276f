// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../platform/device/clock";
import {
  type AdError,
  type AppOpenAd,
  type BannerAdListener,
  defaultAdRequest,
  type LoadAdError,
} from "../ads_service";
import { SimulatedAdsService } from "./simulated_ads";
import { parseSimulationSettings } from "./simulation_settings";

/**
 * The tests expect this id back unchanged, in the ad's adUnitId and in its string form.
 */
const appOpenUnit = "ca-app-pub-3940256099942544/9257395921";
const bannerUnit = "ca-app-pub-3940256099942544/6300978111";

/**
 * The search string plays the part of the page's query and picks the simulated outcome and delay;
 * empty means the defaults. Time moves only when a test advances the clock, so delays can be
 * checked to the millisecond without real waiting.
 */
function setup(search = "") {
  const clock = new ManualClock();
  const service = new SimulatedAdsService(parseSimulationSettings(search), clock, document);
  return { clock, service };
}

/**
 * Queries the page anew on each call, since a list kept from before would not show an overlay
 * opened or closed later.
 */
const overlays = () => document.querySelectorAll<HTMLElement>('[role="dialog"]');

afterEach(() => {
  // An ad left open would keep swallowing keys in the tests after it.
  for (const close of document.querySelectorAll<HTMLElement>(".simulated-ad-close")) close.click();
  // Comes after the closing loop, which can only find the buttons while they are still in the
  // document. It also clears containers the banner tests appended.
  document.body.replaceChildren();
});

describe("SimulatedAdsService.initialize", () => {
  it("resolves after a short delay with a ready adapter", async () => {
    const { clock, service } = setup();
    let status: unknown;
    void service.initialize().then((s) => {
      status = s;
    });
    // Gives an already resolved promise its chance to set the status, so the undefined below shows
    // that the service is really waiting for the clock.
    await Promise.resolve();
    expect(status).toBeUndefined();
    clock.advance(1000);
    await Promise.resolve();
    expect(status).toEqual({
      adapterStatuses: { SimulatedAdapter: { state: "ready", description: expect.any(String) } },
    });
  });
});

describe("loading an app-open ad", () => {
  // Starts the load but leaves the clock alone, so each test decides how far to advance. The
  // outcome is read from the two callbacks, not from the returned promise.
  function load(search: string) {
    const { clock, service } = setup(search);
    const loaded = vi.fn<(ad: AppOpenAd) => void>();
    const failed = vi.fn<(error: LoadAdError) => void>();
    void service.loadAppOpenAd(appOpenUnit, defaultAdRequest, {
      onAdLoaded: loaded,
      onAdFailedToLoad: failed,
    });
    return { clock, service, loaded, failed };
  }

  it("reports nothing before the delay, then the loaded ad once", () => {
    const { clock, loaded, failed } = load("?adDelay=500");
    // With a delay of 500 nothing may be reported at 499, and the next millisecond must bring the
    // ad.
    clock.advance(499);
    expect(loaded).not.toHaveBeenCalled();
    clock.advance(1);
    // Runs far past the delay so that a second report, if there were one, would be counted.
    clock.advance(10_000);
    expect(loaded).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    const ad = loaded.mock.calls[0]?.[0];
    expect(ad?.adUnitId).toBe(appOpenUnit);
    expect(String(ad)).toBe(`AppOpenAd(${appOpenUnit}#1)`);
  });

  // Either the general setting or the app-open one makes the load fail. A fill setting for banners
  // doesn't rescue an app-open ad from the general failure.
  it.each(["?ads=fail", "?adsAppOpen=fail", "?adsBanner=fill&ads=fail"])(
    "%s: reports one no-fill error with its response",
    (search) => {
      const { clock, loaded, failed } = load(search);
      clock.advance(1500);
      clock.advance(10_000);
      expect(loaded).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledOnce();
      const error = failed.mock.calls[0]?.[0] as LoadAdError;
      expect(error).toMatchObject({ code: 3, message: "No fill." });
      // The id only has to contain a visible character; its exact form is left open.
      expect(error.responseInfo.responseId).toMatch(/\S/);
      expect(String(error.responseInfo)).toContain(String(error.responseInfo.responseId));
      expect(String(error)).toContain("No fill.");
    },
  );

  // Both loads are pending when the clock moves, and both are done by 1500. Counting starts at 1
  // for a new service, so the same unit gives #1 and then #2.
  it("numbers the ads it loads", () => {
    const { clock, service, loaded } = load("");
    void service.loadAppOpenAd(appOpenUnit, defaultAdRequest, {
      onAdLoaded: loaded,
      onAdFailedToLoad: () => {},
    });
    clock.advance(1500);
    expect(loaded.mock.calls.map(([ad]) => String(ad))).toEqual([
      `AppOpenAd(${appOpenUnit}#1)`,
      `AppOpenAd(${appOpenUnit}#2)`,
    ]);
  });
});

describe("showing an app-open ad", () => {
  // Returns an ad that is loaded but not yet shown, with its callbacks already writing to the
  // lists. Each event includes the ad's string form, so a callback handed the wrong ad would fail
  // the comparison.
  function loadedAd(search = "") {
    const { clock, service } = setup(search);
    let ad: AppOpenAd | undefined;
    void service.loadAppOpenAd(appOpenUnit, defaultAdRequest, {
      onAdLoaded: (loaded) => {
        ad = loaded;
      },
      onAdFailedToLoad: () => {},
    });
    clock.advance(1500);
    // Stops here with a clear message if the load brought nothing, and narrows the type for the
    // lines below.
    if (!ad) throw new Error("no ad loaded");
    const events: string[] = [];
    const errors: AdError[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (a) => events.push(`showed ${a}`),
      onAdDismissedFullScreenContent: (a) => events.push(`dismissed ${a}`),
      onAdFailedToShowFullScreenContent: (a, error) => {
        events.push(`failed ${a}`);
        errors.push(error);
      },
    };
    return { clock, ad, events, errors };
  }

  it("covers the page with a marked test ad, then closing it dismisses and removes it", async () => {
    const { clock, ad, events } = loadedAd();
    await ad.show();
    // Advancing by zero lets work that is due now run without moving time on; the tests look for
    // the overlay and its events only after this step.
    clock.advance(0);
    expect(events).toEqual([`showed ${ad}`]);
    const [overlay] = overlays();
    expect(overlays()).toHaveLength(1);
    expect(overlay?.getAttribute("aria-label")).toBe("Advertisement");
    expect(overlay?.textContent).toContain("Test ad");
    expect(overlay?.classList).toContain("simulated-ad-overlay");
    const close = overlay?.querySelector("button");
    expect(close?.textContent).toBe("Close ad");
    // Focus has to move to the close button, so the ad can be dismissed from the keyboard.
    expect(document.activeElement).toBe(close);

    close?.click();
    expect(events).toEqual([`showed ${ad}`, `dismissed ${ad}`]);
    expect(overlays()).toHaveLength(0);
  });

  it("keeps keys from the page below while it is up, and Escape closes it", async () => {
    const { clock, ad, events } = loadedAd();
    const pageKeys = vi.fn();
    // Registered before the ad opens, so the ad must hold keys back even from a listener that was
    // there first.
    window.addEventListener("keydown", pageKeys);
    await ad.show();
    clock.advance(0);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(pageKeys).not.toHaveBeenCalled();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(events).toEqual([`showed ${ad}`, `dismissed ${ad}`]);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    // Of the three keys only the last arrived: the first arrow and the Escape that closed the ad
    // were both kept from the page.
    expect(pageKeys).toHaveBeenCalledOnce();
    // The cleanup after each test empties the body but leaves window listeners in place, so this
    // one is removed by hand.
    window.removeEventListener("keydown", pageKeys);
  });

  // Each row gives the setting, what happens to the ad beforehand and the error code expected. The
  // last row shows and closes the ad first, because one loaded ad is good for a single showing.
  it.each<[string, string, (ad: AppOpenAd, clock: ManualClock) => Promise<void>, number]>([
    ["the show setting fails", "?appOpenShow=fail", async () => {}, 0],
    ["it was disposed", "", (ad) => ad.dispose(), 2],
    [
      "it was shown once already",
      "",
      async (ad, clock) => {
        await ad.show();
        clock.advance(0);
        document.querySelector<HTMLElement>(".simulated-ad-close")?.click();
      },
      1,
    ],
  ])("fails to show when %s", async (_, search, before, code) => {
    const { clock, ad, events, errors } = loadedAd(search);
    await before(ad, clock);
    // Drops the showed and dismissed events that the already shown case has logged, so only the
    // outcome of the next show is compared.
    events.length = 0;
    await ad.show();
    clock.advance(0);
    expect(events).toEqual([`failed ${ad}`]);
    expect(errors[0]?.code).toBe(code);
    expect(String(errors[0])).toContain(String(errors[0]?.message));
    expect(overlays()).toHaveLength(0);
  });

  it("fails to show while the page is hidden", async () => {
    const { clock, ad, events, errors } = loadedAd();
    // An own property on the document hides the inherited one. It has to be configurable, or the
    // delete below could not take it away again.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    try {
      await ad.show();
      clock.advance(0);
    } finally {
      // Uncovers the real property even when the show throws; otherwise the tests that follow
      // would run on a hidden page.
      Reflect.deleteProperty(document, "visibilityState");
    }
    expect(events).toEqual([`failed ${ad}`]);
    expect(errors[0]?.code).toBe(3);
    expect(overlays()).toHaveLength(0);
  });

  // Both calls come before the clock moves. The first must still win: its event comes first, the
  // second reports a failure, and one overlay remains.
  it("a second show, even in the same turn, fails and leaves the first one up", async () => {
    const { clock, ad, events } = loadedAd();
    await ad.show();
    await ad.show();
    clock.advance(0);
    expect(events).toEqual([`showed ${ad}`, `failed ${ad}`]);
    expect(overlays()).toHaveLength(1);
  });

  // Unlike closing, disposing sends no dismissed event, so code that waits for a dismissal will
  // not hear of it this way.
  it("disposing takes the ad off the screen and reports nothing more", async () => {
    const { clock, ad, events } = loadedAd();
    await ad.show();
    clock.advance(0);
    await ad.dispose();
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual([`showed ${ad}`]);
  });
});

describe("banner ads", () => {
  const size = { width: 411, height: 50 };

  // The banner is created but not loaded, so a test can act before, during or after the delay. All
  // listener calls go into one list, which makes their order checkable.
  function banner(search = "") {
    const { clock, service } = setup(search);
    const events: string[] = [];
    const errors: LoadAdError[] = [];
    const listener: BannerAdListener = {
      onAdLoaded: () => events.push("loaded"),
      onAdFailedToLoad: (_, error) => {
        events.push("failedToLoad");
        errors.push(error);
      },
      onAdOpened: () => events.push("opened"),
      onAdWillDismissScreen: () => events.push("willDismiss"),
      onAdClosed: () => events.push("closed"),
    };
    const ad = service.createBannerAd({
      adUnitId: bannerUnit,
      size,
      request: defaultAdRequest,
      listener,
    });
    return { clock, service, ad, events, errors };
  }

  it("loads after the delay and then reads back its size", async () => {
    const { clock, ad, events } = banner();
    await ad.load();
    // The size reads as null until the load has finished, although it was given when the banner
    // was created.
    expect(await ad.getPlatformAdSize()).toBeNull();
    // The default banner delay is 800: nothing at 799, one event a millisecond later, and no
    // repeat during the long advance after it.
    clock.advance(799);
    expect(events).toEqual([]);
    clock.advance(1);
    clock.advance(10_000);
    expect(events).toEqual(["loaded"]);
    expect(await ad.getPlatformAdSize()).toEqual(size);
  });

  it.each(["?ads=fail", "?adsBanner=fail"])("%s: fails once with no fill", async (search) => {
    const { clock, ad, events, errors } = banner(search);
    await ad.load();
    clock.advance(10_000);
    expect(events).toEqual(["failedToLoad"]);
    expect(errors[0]).toMatchObject({ code: 3, message: "No fill." });
    expect(errors[0]?.responseInfo.responseId).toMatch(/\S/);
    // A failed load leaves the size null, just as before loading.
    expect(await ad.getPlatformAdSize()).toBeNull();
  });

  it("attaches a marked element of exactly its size, removed by the returned call", async () => {
    const { clock, ad } = banner();
    await ad.load();
    clock.advance(800);
    const container = document.createElement("div");
    document.body.append(container);
    // Attaching works on a loaded banner and hands back the call that removes the element, so the
    // caller keeps it for cleanup.
    const detach = ad.attach(container);
    const view = container.querySelector<HTMLElement>('[data-test-ad="banner"]');
    expect(view?.style.width).toBe("411px");
    expect(view?.style.height).toBe("50px");
    expect(view?.textContent).toContain("Test ad");
    detach();
    expect(container.children).toHaveLength(0);
  });

  it("attaches nothing before it has loaded", async () => {
    const { ad } = banner();
    await ad.load();
    const container = document.createElement("div");
    // The returned call is made at once: it must exist and do no harm even when nothing was
    // attached.
    ad.attach(container)();
    expect(container.children).toHaveLength(0);
  });

  it("a click opens an overlay; closing it reports will-dismiss, then closed", async () => {
    const { clock, ad, events } = banner();
    await ad.load();
    clock.advance(800);
    const container = document.createElement("div");
    document.body.append(container);
    ad.attach(container);
    container.querySelector<HTMLElement>('[data-test-ad="banner"]')?.click();
    // The click is answered synchronously, with no clock step between it and the opened event.
    expect(events).toEqual(["loaded", "opened"]);
    expect(overlays()).toHaveLength(1);
    document.querySelector<HTMLElement>(".simulated-ad-close")?.click();
    // Closing reports twice and in this order, so a listener can act on will-dismiss before it
    // hears that the overlay is closed.
    expect(events).toEqual(["loaded", "opened", "willDismiss", "closed"]);
    expect(overlays()).toHaveLength(0);
  });

  it("dispose stops a pending load from reporting", async () => {
    const { clock, ad, events } = banner();
    await ad.load();
    // Halfway through the delay of 800, so the load is still pending when the banner is disposed.
    clock.advance(400);
    await ad.dispose();
    clock.advance(10_000);
    expect(events).toEqual([]);
    // The timer itself must be gone from the clock; a callback that merely stayed silent would not
    // be enough.
    expect(clock.pendingCount).toBe(0);
  });

  it("dispose removes the attached banner and a later load does nothing", async () => {
    const { clock, ad, events } = banner();
    await ad.load();
    clock.advance(800);
    const container = document.createElement("div");
    ad.attach(container);
    await ad.dispose();
    expect(container.children).toHaveLength(0);
    // Loading a disposed banner is accepted without an error but has no effect, so the list keeps
    // its single entry from before.
    await ad.load();
    clock.advance(10_000);
    expect(events).toEqual(["loaded"]);
  });

  // The first load would finish at 800 and the second, started at 500, at 1300. The advance passes
  // both times, so a first timer left running would show up as a second loaded event.
  it("a second load replaces the pending one, so the listener hears once", async () => {
    const { clock, ad, events } = banner();
    await ad.load();
    clock.advance(500);
    await ad.load();
    clock.advance(10_000);
    expect(events).toEqual(["loaded"]);
  });
});
