import { afterEach, describe, expect, it, vi } from "vitest";
import { appAdsBackends } from "./ads_backends";
import { ConsentManager } from "./consent_manager";
import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from "./consent_service";

afterEach(() => vi.restoreAllMocks());

/** A consent service whose answers the test gives by hand. */
class FakeConsent implements ConsentService {
  params: ConsentRequestParameters | undefined;
  onSuccess: (() => void) | undefined;
  onFailure: ((error: FormError) => void) | undefined;
  onDismissed: ((error: FormError | null) => void) | undefined;
  formAttempts = 0;
  canRequest = false;
  status: PrivacyOptionsRequirementStatus = "unknown";

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.params = params;
    this.onSuccess = onSuccess;
    this.onFailure = onFailure;
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void {
    this.formAttempts += 1;
    this.onDismissed = onDismissed;
  }

  canRequestAds(): Promise<boolean> {
    return Promise.resolve(this.canRequest);
  }

  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return Promise.resolve(this.status);
  }

  showPrivacyOptionsForm(): void {}
}

const offline: FormError = { errorCode: 2, message: "No network" };
const formBroken: FormError = { errorCode: 5, message: "" };

function gather() {
  const service = new FakeConsent();
  const onComplete = vi.fn();
  new ConsentManager(service).gatherConsent(onComplete);
  return { service, onComplete };
}

describe("ConsentManager.gatherConsent", () => {
  it("asks with no under-age tag and empty debug settings, and returns before any answer", () => {
    const { service, onComplete } = gather();
    expect(service.params).toEqual({ consentDebugSettings: {} });
    expect(service.params?.tagForUnderAgeOfConsent).toBeUndefined();
    expect(service.formAttempts).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each<[string, FormError | null, unknown[]]>([
    ["the form was closed or not needed", null, []],
    ["the form failed", formBroken, [formBroken]],
  ])("after a successful update, completes once the form step ends: %s", (_, formResult, args) => {
    const { service, onComplete } = gather();
    service.onSuccess?.();
    expect(service.formAttempts).toBe(1);
    expect(onComplete).not.toHaveBeenCalled();
    service.onDismissed?.(formResult);
    expect(onComplete.mock.calls).toEqual([args]);
  });

  it("completes with the update's error and never tries the form", () => {
    const { service, onComplete } = gather();
    service.onFailure?.(offline);
    expect(onComplete.mock.calls).toEqual([[offline]]);
    expect(service.formAttempts).toBe(0);
  });

  it("completes only once when a backend answers more than once", () => {
    const { service, onComplete } = gather();
    service.onSuccess?.();
    service.onDismissed?.(null);
    service.onDismissed?.(formBroken);
    service.onFailure?.(offline);
    expect(onComplete.mock.calls).toEqual([[]]);
  });
});

describe("ConsentManager.instance", () => {
  it("is one manager over the app's consent backend", () => {
    // Held back, so the backend's code is never loaded here.
    const update = vi
      .spyOn(appAdsBackends().consent, "requestConsentInfoUpdate")
      .mockImplementation(() => {});
    expect(ConsentManager.instance).toBe(ConsentManager.instance);
    ConsentManager.instance.gatherConsent(() => {});
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe("ConsentManager answers", () => {
  it.each([true, false])("passes on canRequestAds = %s", async (answer) => {
    const service = new FakeConsent();
    service.canRequest = answer;
    await expect(new ConsentManager(service).canRequestAds()).resolves.toBe(answer);
  });

  it.each<[PrivacyOptionsRequirementStatus, boolean]>([
    ["required", true],
    ["notRequired", false],
    ["unknown", false],
  ])("finds privacy options required for status %s: %s", async (status, required) => {
    const service = new FakeConsent();
    service.status = status;
    await expect(new ConsentManager(service).isPrivacyOptionsRequired()).resolves.toBe(required);
  });
});
