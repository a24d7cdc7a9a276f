import {
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { describe, expect, it, vi } from "vitest";
import { LAST_ANSWER_KEY } from "../../../platform/device/page_storage";
import { settle } from "../ads_test_support";
import type { ConsentRequestParameters, FormError } from "../consent_service";
import { type ConsentStorage, memoryConsentStorage } from "./consent_storage";
import { FakeAdMob } from "./fake_admob_plugin.test_support";
import { formErrorOf, NativeConsentService, requestOptions } from "./native_consent";

function info(
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacy: AdmobConsentInfo["privacyOptionsRequirementStatus"] = "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  };
}

/** A service whose information update has been answered with `answer`. */
async function updated(
  answer: AdmobConsentInfo | Error,
  storage: ConsentStorage = memoryConsentStorage(),
) {
  const plugin = new FakeAdMob();
  const consent = new NativeConsentService(plugin, storage);
  const outcome: string[] = [];
  consent.requestConsentInfoUpdate(
    {},
    () => outcome.push("success"),
    (error) => outcome.push(`failure ${error.errorCode}`),
  );
  const call = plugin.take<AdmobConsentInfo>("requestConsentInfo");
  if (answer instanceof Error) call.reject(answer);
  else call.resolve(answer);
  await settle();
  return { plugin, consent, outcome };
}

function dismissals() {
  const seen: (FormError | null)[] = [];
  return { seen, onDismissed: (error: FormError | null) => seen.push(error) };
}

describe("the consent information update", () => {
  it.each<[string, ConsentRequestParameters, object]>([
    ["the app's own parameters", { consentDebugSettings: {} }, {}],
    ["an under-age tag", { tagForUnderAgeOfConsent: false }, { tagForUnderAgeOfConsent: false }],
    [
      "a debug geography and test devices",
      { consentDebugSettings: { debugGeography: "eea", testIdentifiers: ["A1"] } },
      { debugGeography: AdmobConsentDebugGeography.EEA, testDeviceIdentifiers: ["A1"] },
    ],
    [
      "the other geographies",
      { consentDebugSettings: { debugGeography: "notEea" } },
      { debugGeography: AdmobConsentDebugGeography.NOT_EEA },
    ],
  ])("passes %s to the plugin as set, nothing more", (_name, params, options) => {
    expect(requestOptions(params)).toEqual(options);
  });

  it.each([
    [info(AdmobConsentStatus.OBTAINED, true), "success"],
    [new Error("Request consent info failed"), "failure 1"],
  ])("calls exactly one handler", async (answer, want) => {
    const { outcome } = await updated(answer);
    expect(outcome).toEqual([want]);
  });
});

describe("errors", () => {
  it.each([
    [{ code: "2", message: "x" }, 2],
    [{ code: 4, message: "x" }, 4],
    [new Error("Error when show consent form"), 1],
    [new Error("No internet connection."), 2],
    [new Error("Request timed out"), 4],
    [new Error("Consent Form not available"), 3],
    [new Error("Trying to request consent info but the Activity is null"), 3],
    ["plain text", 1],
  ])("map %o onto code %i, keeping the message", (error, code) => {
    const mapped = formErrorOf(error);
    expect(mapped.errorCode).toBe(code);
    expect(mapped.message).toBe(typeof error === "string" ? error : error.message);
  });

  it("read the service's message from the code field where the plugin puts it", () => {
    expect(formErrorOf({ message: "Error when show consent form", code: "No internet." })).toEqual({
      errorCode: 2,
      message: "Error when show consent form: No internet.",
    });
  });
});

describe("the consent form", () => {
  it("is shown when consent is required, and its answer is what the service answers after", async () => {
    const { plugin, consent } = await updated(info(AdmobConsentStatus.REQUIRED, false));
    expect(await consent.canRequestAds()).toBe(false);
    const { seen, onDismissed } = dismissals();
    consent.loadAndShowConsentFormIfRequired(onDismissed);
    await settle();
    plugin.take("showConsentForm").resolve({
      ...info(AdmobConsentStatus.OBTAINED, true),
      privacyOptionsRequirementStatus:
        "REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
    });
    await settle();
    expect(seen).toEqual([null]);
    expect(await consent.canRequestAds()).toBe(true);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe("required");
  });

  it.each([AdmobConsentStatus.OBTAINED, AdmobConsentStatus.NOT_REQUIRED])(
    "is not asked for when the status is %s",
    async (status) => {
      const { plugin, consent } = await updated(info(status, true));
      const { seen, onDismissed } = dismissals();
      consent.loadAndShowConsentFormIfRequired(onDismissed);
      await settle();
      expect(seen).toEqual([null]);
      expect(plugin.calls).not.toContain("showConsentForm");
    },
  );

  it("that fails reports the mapped error and leaves the earlier answer", async () => {
    const { plugin, consent } = await updated(info(AdmobConsentStatus.REQUIRED, false));
    const { seen, onDismissed } = dismissals();
    consent.loadAndShowConsentFormIfRequired(onDismissed);
    await settle();
    plugin.take("showConsentForm").reject(new Error("Consent Form not available"));
    await settle();
    expect(seen).toEqual([{ errorCode: 3, message: "Consent Form not available" }]);
    expect(await consent.canRequestAds()).toBe(false);
  });

  it.each([
    ["before any update", undefined],
    ["after a failed update", new Error("Request consent info failed")],
  ])("%s is an invalid operation, and ads may not be requested", async (_name, failure) => {
    const plugin = new FakeAdMob();
    const consent = new NativeConsentService(plugin, memoryConsentStorage());
    if (failure) {
      consent.requestConsentInfoUpdate({}, vi.fn(), vi.fn());
      plugin.take("requestConsentInfo").reject(failure);
    }
    const { seen, onDismissed } = dismissals();
    consent.loadAndShowConsentFormIfRequired(onDismissed);
    await settle();
    expect(seen).toEqual([expect.objectContaining({ errorCode: 3 })]);
    expect(await consent.canRequestAds()).toBe(false);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe("unknown");
  });

  it("waits for an update under way before answering", async () => {
    const plugin = new FakeAdMob();
    const consent = new NativeConsentService(plugin, memoryConsentStorage());
    consent.requestConsentInfoUpdate({}, vi.fn(), vi.fn());
    const answer = consent.canRequestAds();
    plugin.take("requestConsentInfo").resolve(info(AdmobConsentStatus.NOT_REQUIRED, true));
    expect(await answer).toBe(true);
  });
});

describe("privacy options", () => {
  it.each([
    ["REQUIRED", "required"],
    ["NOT_REQUIRED", "notRequired"],
    ["UNKNOWN", "unknown"],
  ])("status %s is the app's %s", async (status, want) => {
    const { consent } = await updated(
      info(
        AdmobConsentStatus.OBTAINED,
        true,
        status as AdmobConsentInfo["privacyOptionsRequirementStatus"],
      ),
    );
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe(want);
  });

  it("shows the plugin's form and reports its error mapped", async () => {
    const { plugin, consent } = await updated(info(AdmobConsentStatus.OBTAINED, true));
    const { seen, onDismissed } = dismissals();
    consent.showPrivacyOptionsForm(onDismissed);
    plugin.take("showPrivacyOptionsForm").resolve(undefined);
    consent.showPrivacyOptionsForm(onDismissed);
    plugin.take("showPrivacyOptionsForm").reject(new Error("No internet connection."));
    await settle();
    expect(seen).toEqual([null, { errorCode: 2, message: "No internet connection." }]);
  });
});

describe("a run whose update fails", () => {
  const required = "REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"];
  const failure = new Error("Request consent info failed");

  it("answers as the service did in the run before, kept from its last answer", async () => {
    const storage = memoryConsentStorage();
    const earlier = await updated(info(AdmobConsentStatus.REQUIRED, false), storage);
    earlier.consent.loadAndShowConsentFormIfRequired(() => {});
    await settle();
    earlier.plugin.take("showConsentForm").resolve({
      ...info(AdmobConsentStatus.OBTAINED, true),
      privacyOptionsRequirementStatus: required,
    });
    await settle();

    const { consent, outcome } = await updated(failure, storage);
    expect(outcome).toEqual(["failure 1"]);
    expect(await consent.canRequestAds()).toBe(true);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe("required");
  });

  it.each<[string, string | null]>([
    ["no earlier answer", null],
    ["an earlier no", JSON.stringify({ version: 1, canRequestAds: false, privacy: "required" })],
    ["an answer of another version", JSON.stringify({ version: 2, canRequestAds: true })],
    ["a damaged answer", "{canRequestAds: true"],
  ])("may not request ads after %s", async (_name, stored) => {
    const storage = memoryConsentStorage();
    if (stored !== null) storage.setItem(LAST_ANSWER_KEY, stored);
    const { consent } = await updated(failure, storage);
    expect(await consent.canRequestAds()).toBe(false);
  });

  it("takes this run's answer over the kept one once an update succeeds", async () => {
    const storage = memoryConsentStorage();
    storage.setItem(LAST_ANSWER_KEY, JSON.stringify({ version: 1, canRequestAds: true }));
    const { consent } = await updated(info(AdmobConsentStatus.REQUIRED, false), storage);
    expect(await consent.canRequestAds()).toBe(false);
    expect(JSON.parse(storage.getItem(LAST_ANSWER_KEY) ?? "")).toEqual({
      version: 1,
      canRequestAds: false,
      privacy: "notRequired",
    });
  });

  it("still answers when the answer cannot be kept", async () => {
    const full: ConsentStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    const { consent } = await updated(info(AdmobConsentStatus.NOT_REQUIRED, true), full);
    expect(await consent.canRequestAds()).toBe(true);
  });
});
