/*
 * Drives an `AppOpenAdManager` on a hand-moved clock and a fake ads service, and checks when it
 * loads, shows, refuses and disposes of ads. `setUp` records load requests instead of answering
 * them, so a test decides when an ad arrives and, through the callbacks the manager put on it,
 * when it appears, closes or fails. The captured console lines tell which branch a resume took. An
 * ad gets its callbacks in a `showAdIfAvailable` call that finds it neither on screen nor stale,
 * so that call has to come before a test fires them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../platform/device/clock";
import type { AppLifecycleState } from "../../platform/device/lifecycle";
import type {
  AdError,
  AdRequest,
  AppOpenAd,
  AppOpenAdLoadCallback,
  FullScreenContentCallback,
  LoadAdError,
} from "./ads_service";
import { defaultAdRequest } from "./ads_service";
import { AppLifecycleReactor, AppOpenAdManager } from "./app_open_ad_manager";

const UNIT = "ca-app-pub-0000000000000000/1111111111";
/**
 * Clock moves are in milliseconds while the manager's times are in microseconds, so 0.001 here is
 * the smallest step the manager can see.
 */
const MINUTES = 60_000;
const HOURS = 60 * MINUTES;
// Local midnight plus five seconds and 42 µs, so the printed time is the same in every zone.
const START = new Date(2024, 0, 2, 0, 0, 5).getTime() * 1000 + 42;

/**
 * Showing only counts: no callback fires by itself, so `adShowing` stays false after `show` until
 * a test reports the ad as shown.
 */
class FakeAd implements AppOpenAd {
  readonly adUnitId = UNIT;
  shows = 0;
  disposals = 0;
  callbackSets = 0;
  #callback: FullScreenContentCallback<AppOpenAd> | undefined;

  constructor(readonly name: string) {}

  get fullScreenContentCallback() {
    return this.#callback;
  }

  /**
   * Counting assignments catches a second set of callbacks, which a look at the final value alone
   * could miss.
   */
  set fullScreenContentCallback(callback) {
    this.callbackSets += 1;
    this.#callback = callback;
  }

  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposals += 1;
    return Promise.resolve();
  }

  /**
   * The manager puts the ad itself into its log lines, so this text is what the expected lines
   * begin with.
   */
  toString(): string {
    return `AppOpenAd(${this.name})`;
  }
}

interface Load {
  readonly unit: string;
  readonly request: AdRequest;
  readonly callback: AppOpenAdLoadCallback;
}

function setUp() {
  const clock = new ManualClock(START);
  const loads: Load[] = [];
  const ads = {
    // The promise resolves at once but brings no ad; that takes a call of the recorded callback,
    // so loads can stay pending or finish out of order.
    loadAppOpenAd(unit: string, request: AdRequest, callback: AppOpenAdLoadCallback) {
      loads.push({ unit, request, callback });
      return Promise.resolve();
    },
  };
  const manager = new AppOpenAdManager({ clock, ads, adUnitId: () => UNIT });
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  // A function rather than a list, so that each call reads what has been printed up to that
  // moment.
  const lines = () => log.mock.calls.map((call) => call.join(" "));
  /** Completes the latest load with a new ad. */
  const loaded = (name: string) => {
    const ad = new FakeAd(name);
    // With no load started, the ad is still returned but the manager does not hold it.
    loads.at(-1)?.callback.onAdLoaded(ad);
    return ad;
  };
  /** Starts a load and completes it at once. */
  const hold = (name: string) => {
    manager.loadAd();
    return loaded(name);
  };
  const callbacks = (ad: AppOpenAd) => {
    const callback = ad.fullScreenContentCallback;
    if (!callback) throw new Error(`${ad} has no full-screen callbacks`);
    return callback;
  };
  return { clock, loads, manager, log, lines, loaded, hold, callbacks };
}

/**
 * Builds the expected line from `Date` getters, independently of the manager's `Intl` formatter.
 * The remainder after whole seconds gives the fraction: START leaves 42, padded to "000042".
 */
const showLine = (micros: number) => {
  const date = new Date(Math.floor(micros / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `函数执行成功，当前时间：${day} ${time}.${String(micros % 1_000_000).padStart(6, "0")}`;
};
const TOO_SOON = "函数调用太频繁，请等待至少十分钟后再试。";
const BEFORE_AVAILABLE = "Tried to show ad before available.";

// Gives `console.log` back, so that lines printed in one test don't count in the next.
afterEach(() => vi.restoreAllMocks());

describe("AppOpenAdManager start", () => {
  it("starts with no ad, a 4-hour limit and the last show ten minutes back", () => {
    const { manager } = setUp();
    // Both spans are in microseconds: 600 s is the show spacing, and 14,400 s below is the cache
    // limit.
    expect(manager.lastShowTime).toBe(START - 600_000_000);
    expect(manager.cacheLimit).toBe(14_400_000_000);
    expect(manager.cachedAt).toBeUndefined();
    expect(manager.cachedAd).toBeUndefined();
    expect(manager.adShowing).toBe(false);
  });

  it("gives one shared instance", () => {
    expect(AppOpenAdManager._getInstance()).toBe(AppOpenAdManager._getInstance());
  });

  it("loads 15 s after defaultInit, and a resume at 5 s loads too without stopping that", () => {
    const { clock, loads, manager, lines } = setUp();
    manager.defaultInit();
    clock.advance(5_000);
    new AppLifecycleReactor(manager).onAppStateChanged("resumed");
    expect(lines()).toEqual([BEFORE_AVAILABLE]);
    expect(loads).toHaveLength(1);
    // 5,000 + 9,999 ms is 14,999 ms, one short of the timer set by `defaultInit`; the next
    // millisecond fires it. The load begun by the resume is still pending then, and does not hold
    // the second one back.
    clock.advance(9_999);
    expect(loads).toHaveLength(1);
    clock.advance(1);
    expect(loads).toEqual([
      { unit: UNIT, request: defaultAdRequest, callback: expect.anything() },
      { unit: UNIT, request: defaultAdRequest, callback: expect.anything() },
    ]);
  });

  it("keeps a held ad through defaultInit but clears adShowing", () => {
    const { manager, hold } = setUp();
    const ad = hold("A");
    manager.adShowing = true;
    manager.defaultInit();
    expect(manager.adShowing).toBe(false);
    expect(manager.cachedAd).toBe(ad);
  });
});

describe("AppOpenAdManager.loadAd", () => {
  it("starts a load on every call and holds the ad that finishes last, with its time", () => {
    const { clock, loads, manager } = setUp();
    manager.loadAd();
    manager.loadAd();
    expect(loads).toHaveLength(2);
    clock.advance(2_000);
    // The second request finishes first, at 2 s, and the first at 5 s. The order of finishing
    // decides, so B replaces A and the held time is START plus 5,000,000 µs.
    loads[1]?.callback.onAdLoaded(new FakeAd("A"));
    clock.advance(3_000);
    const last = new FakeAd("B");
    loads[0]?.callback.onAdLoaded(last);
    expect(manager.cachedAd).toBe(last);
    expect(manager.cachedAt).toBe(START + 5_000_000);
  });

  it("prints the response information, then the error, and keeps what it held", () => {
    const { loads, manager, lines, hold } = setUp();
    const ad = hold("A");
    manager.loadAd();
    const error: LoadAdError = {
      code: 3,
      domain: "ads",
      message: "No fill",
      responseInfo: { responseId: null, adapterName: null, toString: () => "ResponseInfo(none)" },
      toString: () => "LoadAdError(3, No fill)",
    };
    loads.at(-1)?.callback.onAdFailedToLoad(error);
    expect(lines()).toEqual([
      "AppOpenAd failed to load: ResponseInfo(none)",
      "AppOpenAd failed to load: LoadAdError(3, No fill)",
    ]);
    expect(manager.cachedAd).toBe(ad);
    // One load from `hold` and the one that failed: a failure starts no retry.
    expect(loads).toHaveLength(2);
  });
});

describe("AppOpenAdManager.showAdIfAvailable", () => {
  it("shows a held ad at once on the first resume, printing the local time", () => {
    const { manager, lines, hold } = setUp();
    const ad = hold("A");
    // The initial last show lies exactly 600,000,000 µs back, and the spacing test is `>=`, so
    // this first request just passes.
    manager.showAdIfAvailable();
    expect(lines()).toEqual(["函数执行成功，当前时间：2024-01-02 00:00:05.000042"]);
    expect(ad.shows).toBe(1);
    expect(manager.lastShowTime).toBe(START);
  });

  it.each<[string, number, boolean]>([
    ["9 min 59.999999 s", 10 * MINUTES - 0.001, false],
    ["exactly 10 min", 10 * MINUTES, true],
  ])("%s after the last show request: shown %s", (_, sinceShow, shown) => {
    const { clock, loads, manager, lines, hold, loaded, callbacks } = setUp();
    const first = hold("A");
    manager.showAdIfAvailable();
    // Dismissal releases A and starts the load that B completes; the last show time remains START,
    // the moment of the request.
    callbacks(first).onAdDismissedFullScreenContent?.(first);
    expect(loads).toHaveLength(2);
    const second = loaded("B");
    clock.advance(sinceShow);
    manager.showAdIfAvailable();
    const now = clock.nowMicros();
    expect(lines().at(-1)).toBe(shown ? showLine(now) : TOO_SOON);
    expect(second.shows).toBe(shown ? 1 : 0);
    // True in both cases, because showing does not release an ad; only its dismissal or failure
    // would.
    expect(manager.cachedAd).toBe(second);
    expect(manager.lastShowTime).toBe(shown ? now : START);
  });

  // The age test is a strict `>`: 14,400,000,000 µs still passes, and one microsecond more
  // disposes of the ad and loads another within the same call.
  it.each<[string, number, boolean]>([
    ["exactly 4 h", 4 * HOURS, false],
    ["4 h and 1 µs", 4 * HOURS + 0.001, true],
  ])("an ad loaded %s ago is expired: %s", (_, age, expired) => {
    const { clock, loads, manager, lines, hold } = setUp();
    const ad = hold("A");
    clock.advance(age);
    manager.showAdIfAvailable();
    if (expired) {
      expect(lines()).toEqual(["Maximum cache duration exceeded. Loading another ad."]);
      expect(ad).toMatchObject({ shows: 0, disposals: 1 });
      expect(manager.cachedAd).toBeUndefined();
      expect(loads).toHaveLength(2);
    } else {
      expect(lines()).toEqual([showLine(clock.nowMicros())]);
      expect(ad).toMatchObject({ shows: 1, disposals: 0 });
      expect(loads).toHaveLength(1);
    }
  });

  it("takes an ad loaded before the clock was set back for one of unknown age, too old to show", () => {
    const { clock, loads, manager, lines, hold } = setUp();
    const ad = hold("A");
    // The ad's age now comes out as minus three hours, which the limit alone would take for fresh;
    // the separate check for a load time in the future turns it away.
    clock.setBack(3 * HOURS);
    manager.showAdIfAvailable();
    expect(lines()).toEqual(["Maximum cache duration exceeded. Loading another ad."]);
    expect(ad).toMatchObject({ shows: 0, disposals: 1 });
    expect(loads).toHaveLength(2);
  });

  it("after the clock was set back, holds the next ad for the spacing from then, no longer", () => {
    const { clock, manager, lines, hold, loaded, callbacks } = setUp();
    const first = hold("A");
    manager.showAdIfAvailable();
    callbacks(first).onAdDismissedFullScreenContent?.(first);
    clock.setBack(5 * HOURS);
    // Loaded after the clock moved, so B is not stale. The resume finds the last show five hours
    // ahead and moves it to now; left there, it would hold B back for 5 h 10 min instead of 10
    // min.
    const second = loaded("B");
    manager.showAdIfAvailable();
    expect(lines().at(-1)).toBe(TOO_SOON);
    clock.advance(10 * MINUTES - 0.001);
    manager.showAdIfAvailable();
    expect(second.shows).toBe(0);
    clock.advance(0.001);
    manager.showAdIfAvailable();
    expect(second.shows).toBe(1);
  });

  it("turns a resume away while an ad is on screen, however old the ad", () => {
    const { clock, loads, manager, lines, hold, callbacks } = setUp();
    const ad = hold("A");
    manager.showAdIfAvailable();
    callbacks(ad).onAdShowedFullScreenContent?.(ad);
    expect(manager.adShowing).toBe(true);
    // Five hours is past the cache limit, so this holds the order of the checks: were staleness
    // tested first, the ad on screen would be disposed of.
    clock.advance(5 * HOURS);
    manager.showAdIfAvailable();
    expect(lines().slice(1)).toEqual([
      "AppOpenAd(A) onAdShowedFullScreenContent",
      "Tried to show ad while already showing an ad.",
    ]);
    expect(ad).toMatchObject({ shows: 1, disposals: 0 });
    expect(loads).toHaveLength(1);
  });

  it("on dismissal releases the ad and loads the next", () => {
    const { loads, manager, lines, hold, callbacks } = setUp();
    const ad = hold("A");
    manager.showAdIfAvailable();
    callbacks(ad).onAdShowedFullScreenContent?.(ad);
    callbacks(ad).onAdDismissedFullScreenContent?.(ad);
    expect(lines().at(-1)).toBe("AppOpenAd(A) onAdDismissedFullScreenContent");
    expect(manager.adShowing).toBe(false);
    expect(ad.disposals).toBe(1);
    expect(manager.cachedAd).toBeUndefined();
    expect(loads).toHaveLength(2);
  });

  it("after a failed show loads only at the next resume, and spaces the new ad from it", () => {
    const { clock, loads, manager, lines, hold, loaded, callbacks } = setUp();
    const ad = hold("A");
    manager.showAdIfAvailable();
    // As if the ad had reported showing before it failed.
    manager.adShowing = true;
    const error: AdError = { code: 1, domain: "ads", message: "x", toString: () => "AdError(1)" };
    callbacks(ad).onAdFailedToShowFullScreenContent?.(ad, error);
    expect(lines().at(-1)).toBe("AppOpenAd(A) onAdFailedToShowFullScreenContent: AdError(1)");
    expect(manager.adShowing).toBe(false);
    expect(ad.disposals).toBe(1);
    expect(manager.cachedAd).toBeUndefined();
    expect(loads).toHaveLength(1);

    clock.advance(MINUTES);
    manager.showAdIfAvailable();
    expect(lines().at(-1)).toBe(BEFORE_AVAILABLE);
    expect(loads).toHaveLength(2);
    const next = loaded("B");
    // Two minutes after the request that failed, 120,000,000 of the 600,000,000 µs have passed.
    // The last show time is set before `show` is called, so a failed show uses up the spacing too.
    clock.advance(MINUTES);
    manager.showAdIfAvailable();
    expect(lines().at(-1)).toBe(TOO_SOON);
    expect(next.shows).toBe(0);
    expect(manager.cachedAd).toBe(next);
  });

  it("attaches callbacks once to an ad passed over and shown later, and keeps its own", () => {
    const { clock, manager, hold, callbacks } = setUp();
    // Makes the first resume come too soon. That call attaches the callbacks all the same, and the
    // resumes at 5 and 10 minutes must leave them alone.
    manager.lastShowTime = START;
    const ad = hold("A");
    manager.showAdIfAvailable();
    const attached = ad.fullScreenContentCallback;
    clock.advance(5 * MINUTES);
    manager.showAdIfAvailable();
    clock.advance(5 * MINUTES);
    manager.showAdIfAvailable();
    expect(ad.shows).toBe(1);
    expect(ad.callbackSets).toBe(1);
    expect(callbacks(ad)).toBe(attached);

    const own: FullScreenContentCallback<AppOpenAd> = {};
    const other = hold("B");
    // Set before the manager first sees B on a resume; its `??=` fills in callbacks only where
    // there are none.
    other.fullScreenContentCallback = own;
    clock.advance(10 * MINUTES);
    manager.showAdIfAvailable();
    expect(other.shows).toBe(1);
    expect(other.fullScreenContentCallback).toBe(own);
  });
});

describe("AppLifecycleReactor", () => {
  it.each<AppLifecycleState>(["inactive", "hidden", "paused", "detached"])(
    "does nothing on %s",
    (state) => {
      const { loads, manager, log, hold } = setUp();
      const ad = hold("A");
      new AppLifecycleReactor(manager).onAppStateChanged(state);
      // `showAdIfAvailable` prints a line on every path, refusals included, so silence proves that
      // it was not called.
      expect(log).not.toHaveBeenCalled();
      expect(ad.shows).toBe(0);
      expect(loads).toHaveLength(1);
    },
  );

  it("shows the held ad on resumed", () => {
    const { manager, hold } = setUp();
    const ad = hold("A");
    const reactor = new AppLifecycleReactor(manager);
    reactor.onAppStateChanged("resumed");
    expect(reactor.appOpenAdManager).toBe(manager);
    expect(ad.shows).toBe(1);
  });
});
