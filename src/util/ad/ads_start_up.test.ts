import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../platform/device/clock";
import type { AppLifecycleObserver } from "../../platform/device/lifecycle";
import { adsBackends } from "./ads_backends";
import type { AdsService } from "./ads_service";
import { AdsStartUp } from "./ads_start_up";
import { settle } from "./ads_test_support";
import { type AppLifecycleReactor, AppOpenAdManager } from "./app_open_ad_manager";
import { ConsentManager } from "./consent_manager";
import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from "./consent_service";
import type { PrivacyOptions } from "./privacy_options";

/** A consent service whose `canRequestAds` answers wait until the test gives them, in order. */
class FakeConsent implements ConsentService {
  onSuccess: (() => void) | undefined;
  onFailure: ((error: FormError) => void) | undefined;
  onDismissed: ((error: FormError | null) => void) | undefined;
  readonly answers: ((allowed: boolean) => void)[] = [];
  status: PrivacyOptionsRequirementStatus = "notRequired";
  updates = 0;
  privacyForm: ((error: FormError | null) => void) | undefined;

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.updates += 1;
    this.onSuccess = onSuccess;
    this.onFailure = onFailure;
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void {
    this.onDismissed = onDismissed;
  }

  canRequestAds(): Promise<boolean> {
    return new Promise((resolve) => this.answers.push(resolve));
  }

  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return Promise.resolve(this.status);
  }

  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    this.privacyForm = onDismissed;
  }

  /** Ends gathering: the update fails with `error`, or succeeds and the form closes. */
  finish(error?: FormError): void {
    if (error) this.onFailure?.(error);
    else {
      this.onSuccess?.();
      this.onDismissed?.(null);
    }
  }

  answer(index: number, allowed: boolean): void {
    const resolve = this.answers[index];
    if (!resolve) throw new Error(`canRequestAds was not asked ${index + 1} times`);
    resolve(allowed);
  }
}

// Lets every answered promise run on.

function setUp() {
  const consent = new FakeConsent();
  const events: string[] = [];
  const manager = new AppOpenAdManager({
    clock: new ManualClock(0),
    ads: { loadAppOpenAd: () => Promise.resolve() },
    adUnitId: () => "unit",
  });
  vi.spyOn(manager, "defaultInit").mockImplementation(() => events.push("defaultInit"));
  const show = vi.spyOn(manager, "showAdIfAvailable").mockImplementation(() => {});
  const reactors: AppLifecycleReactor[] = [];
  const watchers = new Set<AppLifecycleObserver>();
  const lifecycle = (state: Parameters<AppLifecycleObserver>[0]) => {
    for (const watcher of [...watchers]) watcher(state);
  };
  const privacyOptions: PrivacyOptions = signal(null);
  const markChanged = vi.fn();
  const devLog = vi.fn();
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const startUp = new AdsStartUp({
    consent: new ConsentManager(consent),
    gate: { open: () => events.push("gate") },
    // Never settles: the start must not wait for the ads service.
    initializeAds: () => {
      events.push("initialize");
      return new Promise(() => {});
    },
    appOpenAdManager: () => manager,
    registerLifecycleObserver: (reactor) => {
      events.push("register");
      reactors.push(reactor);
    },
    watchLifecycle: (observer) => {
      watchers.add(observer);
      return () => watchers.delete(observer);
    },
    privacyOptions,
    markChanged,
    devLog,
  });
  return {
    consent,
    events,
    manager,
    show,
    reactors,
    watchers,
    lifecycle,
    privacyOptions,
    markChanged,
    devLog,
    log,
    startUp,
  };
}

afterEach(() => vi.restoreAllMocks());

describe("AdsStartUp.start", () => {
  it("starts gathering and asks about ads at once, before gathering ends", () => {
    const { consent, startUp } = setUp();
    startUp.start();
    expect(consent.onSuccess).toBeDefined();
    expect(consent.answers).toHaveLength(1);
  });

  it("with both waiting calls answered yes, starts once and registers one reactor", async () => {
    const { consent, events, manager, show, reactors, startUp } = setUp();
    startUp.start();
    consent.finish();
    await settle();
    expect(consent.answers).toHaveLength(2);
    consent.answer(0, true);
    consent.answer(1, true);
    await settle();
    expect(startUp.adsStarted).toBe(true);
    expect(events).toEqual(["gate", "initialize", "defaultInit", "register"]);
    expect(reactors[0]?.appOpenAdManager).toBe(manager);
    reactors[0]?.onAppStateChanged("resumed");
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean | undefined, boolean, number]>([
    ["direct yes: the consent-complete call stops unasked", true, undefined, true, 1],
    ["direct no, consent-complete yes", false, true, true, 2],
    ["both no", false, false, false, 2],
  ])("%s", async (_, direct, afterConsent, started, asked) => {
    const { consent, events, startUp } = setUp();
    startUp.start();
    consent.answer(0, direct);
    await settle();
    consent.finish();
    await settle();
    if (afterConsent !== undefined) consent.answer(1, afterConsent);
    await settle();
    expect(consent.answers).toHaveLength(asked);
    expect(startUp.adsStarted).toBe(started);
    expect(events).toEqual(started ? ["gate", "initialize", "defaultInit", "register"] : []);
  });
});

describe("AdsStartUp consent-complete step", () => {
  it.each<[string, FormError | undefined, string[]]>([
    ["no error", undefined, []],
    ["an error", { errorCode: 7, message: "Form unavailable" }, ["7: Form unavailable"]],
    ["an empty message", { errorCode: 3, message: "" }, ["3: "]],
  ])("with %s prints %j and still runs both checks", async (_, error, lines) => {
    const { consent, devLog, log, startUp } = setUp();
    startUp._onConsentComplete(error);
    await settle();
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    expect(devLog).toHaveBeenCalledTimes(1);
    expect(consent.answers).toHaveLength(1);
  });

  it("goes on to the ads start after gathering fails", async () => {
    const { consent, events, log, startUp } = setUp();
    startUp.start();
    consent.answer(0, false);
    consent.finish({ errorCode: 2, message: "offline" });
    await settle();
    consent.answer(1, true);
    await settle();
    expect(log.mock.calls).toEqual([["2: offline"]]);
    expect(events).toEqual(["gate", "initialize", "defaultInit", "register"]);
  });
});

describe("AdsStartUp after a failed gathering", () => {
  it("gathers again on the next return to the app, once, and then starts ads", async () => {
    const { consent, events, lifecycle, watchers, startUp } = setUp();
    startUp.start();
    consent.answer(0, false);
    consent.finish({ errorCode: 2, message: "offline" });
    await settle();
    consent.answer(1, false);
    await settle();
    expect(consent.updates).toBe(1);

    // Other states wait; the return to the app asks the service again, and only once.
    lifecycle("hidden");
    lifecycle("inactive");
    expect(consent.updates).toBe(1);
    lifecycle("resumed");
    lifecycle("resumed");
    expect(consent.updates).toBe(2);
    expect(watchers.size).toBe(0);
    consent.finish();
    await settle();
    consent.answer(2, true);
    await settle();
    expect(events).toEqual(["gate", "initialize", "defaultInit", "register"]);
  });

  it("keeps trying on each return while gathering fails, and not after it succeeds", async () => {
    const { consent, lifecycle, watchers, startUp } = setUp();
    startUp.start();
    consent.finish({ errorCode: 4, message: "timed out" });
    lifecycle("resumed");
    consent.finish({ errorCode: 4, message: "timed out" });
    lifecycle("resumed");
    expect(consent.updates).toBe(3);
    consent.finish();
    lifecycle("resumed");
    expect(consent.updates).toBe(3);
    expect(watchers.size).toBe(0);
  });

  it("does not gather again when the first gathering succeeded", () => {
    const { consent, lifecycle, watchers, startUp } = setUp();
    startUp.start();
    consent.finish();
    lifecycle("resumed");
    expect(consent.updates).toBe(1);
    expect(watchers.size).toBe(0);
  });
});

describe("AdsStartUp._getIsPrivacyOptionsRequired", () => {
  it.each<[PrivacyOptionsRequirementStatus, number, unknown[][]]>([
    ["required", 1, []],
    ["notRequired", 0, [["NO"]]],
    ["unknown", 0, [["NO"]]],
  ])("for %s rebuilds the frame %i times and writes %j", async (status, rebuilds, notes) => {
    const { consent, markChanged, devLog, log, privacyOptions, startUp } = setUp();
    consent.status = status;
    await startUp._getIsPrivacyOptionsRequired();
    expect(markChanged).toHaveBeenCalledTimes(rebuilds);
    expect(devLog.mock.calls).toEqual(notes);
    expect(log).not.toHaveBeenCalled();
    expect(privacyOptions.value !== null).toBe(status === "required");
  });

  it("offers the options form, whose end checks the status again and retries the ads start", async () => {
    const { consent, events, log, privacyOptions, startUp } = setUp();
    consent.status = "required";
    await startUp._getIsPrivacyOptionsRequired();
    privacyOptions.value?.();
    expect(consent.privacyForm).toBeDefined();

    consent.status = "notRequired";
    consent.privacyForm?.({ errorCode: 1, message: "closed early" });
    await settle();
    expect(log.mock.calls).toEqual([["1: closed early"]]);
    expect(privacyOptions.value).toBeNull();
    consent.answer(0, true);
    await settle();
    expect(events).toEqual(["gate", "initialize", "defaultInit", "register"]);
  });
});

describe("AdsStartUp.forApp", () => {
  it("starts the given services and forwards life-cycle changes to their ad manager", async () => {
    const initialize = vi.fn(() => new Promise<never>(() => {}));
    const observers: AppLifecycleObserver[] = [];
    const manager = new AppOpenAdManager({
      clock: new ManualClock(0),
      ads: { loadAppOpenAd: () => Promise.resolve() },
      adUnitId: () => "unit",
    });
    const defaultInit = vi.spyOn(manager, "defaultInit").mockImplementation(() => {});
    const show = vi.spyOn(manager, "showAdIfAvailable").mockImplementation(() => {});
    const backend: ConsentService = {
      requestConsentInfoUpdate: (_, onSuccess) => onSuccess(),
      loadAndShowConsentFormIfRequired: (onDismissed) => onDismissed(null),
      canRequestAds: () => Promise.resolve(true),
      getPrivacyOptionsRequirementStatus: () => Promise.resolve("required"),
      showPrivacyOptionsForm: () => {},
    };
    const devLog = vi.fn();
    const markChanged = vi.fn();
    const privacyOptions: PrivacyOptions = signal(null);
    const gate = { open: vi.fn() };
    const startUp = AdsStartUp.forApp(markChanged, privacyOptions, {
      consent: () => new ConsentManager(backend),
      ads: () => ({ initialize }),
      gate: () => gate,
      appOpenAdManager: () => manager,
      addLifecycleObserver: (observer) => {
        observers.push(observer);
        return () => {};
      },
      devLog,
    });
    startUp.start();
    await settle();
    expect(startUp.adsStarted).toBe(true);
    expect(gate.open).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(defaultInit).toHaveBeenCalledTimes(1);
    expect(markChanged).toHaveBeenCalledTimes(1);
    expect(privacyOptions.value).toBeTypeOf("function");
    expect(devLog).not.toHaveBeenCalled();
    expect(observers).toHaveLength(1);
    observers[0]?.("hidden");
    expect(show).not.toHaveBeenCalled();
    observers[0]?.("resumed");
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("the consent gate", () => {
  it("opens on the consent service's first yes, and a later no takes nothing back", async () => {
    const { consent, events, privacyOptions, startUp } = setUp();
    consent.status = "required";
    startUp.start();
    consent.finish();
    await startUp._getIsPrivacyOptionsRequired();
    privacyOptions.value?.();
    consent.privacyForm?.(null);
    await settle();
    expect(consent.answers).toHaveLength(3);
    consent.answer(0, false);
    await settle();
    expect(events).toEqual([]);
    consent.answer(2, true);
    await settle();
    consent.answer(1, false);
    await settle();
    expect(events).toEqual(["gate", "initialize", "defaultInit", "register"]);
    expect(startUp.adsStarted).toBe(true);
  });

  it("holds every banner and app-open request until the start-up opens it on a yes", async () => {
    const requests: string[] = [];
    const initialize = vi.fn(async () => ({ adapterStatuses: {} }));
    const backend: AdsService = {
      bannerTypeName: "BannerAd",
      initialize,
      loadAppOpenAd: async (unit) => void requests.push(`app-open ${unit}`),
      createBannerAd: (options) => ({
        ...options,
        load: async () => void requests.push(`banner ${options.adUnitId}`),
        getPlatformAdSize: async () => null,
        attach: () => () => {},
        dispose: async () => {},
      }),
    };
    const consent = new FakeConsent();
    const {
      ads,
      consent: service,
      gate,
    } = adsBackends({
      ads: async () => backend,
      consent: async () => consent,
    });
    const manager = new AppOpenAdManager({
      clock: new ManualClock(0),
      ads,
      adUnitId: () => "open",
    });
    vi.spyOn(manager, "defaultInit").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const startUp = AdsStartUp.forApp(vi.fn(), signal(null), {
      consent: () => new ConsentManager(service),
      ads: () => ads,
      gate: () => gate,
      appOpenAdManager: () => manager,
      addLifecycleObserver: () => () => {},
      devLog: vi.fn(),
    });
    // As at launch: the service starts, the game screen asks for its banner at once.
    await ads.initialize();
    startUp.start();
    void ads
      .createBannerAd({
        adUnitId: "banner",
        size: { width: 320, height: 50 },
        request: {},
        listener: {},
      })
      .load();
    manager.loadAd();
    await settle();
    consent.answer(0, false);
    // Through the deferred backend, the form is asked for a moment after the update's success.
    consent.onSuccess?.();
    await settle();
    consent.onDismissed?.(null);
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([]);

    consent.answer(1, true);
    await settle();
    expect(startUp.adsStarted).toBe(true);
    expect(requests).toEqual(["banner banner", "app-open open"]);
  });
});
