import { describe, expect, it, vi } from "vitest";
import { settle } from "../ads_test_support";
import type { FormError } from "../consent_service";
import { AbsentConsentService } from "./absent_consent";

describe("the consent service of a plain browser visit", () => {
  it("updates its information as a region that needs no consent, later", async () => {
    const consent = new AbsentConsentService();
    const succeeded = vi.fn();
    const failed = vi.fn();
    consent.requestConsentInfoUpdate({}, succeeded, failed);
    expect(succeeded).not.toHaveBeenCalled();
    await settle();
    expect(succeeded).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it.each([
    { case: "before any update", update: false },
    { case: "after an update", update: true },
  ])("allows ad requests and requires no privacy options $case", async ({ update }) => {
    const consent = new AbsentConsentService();
    if (update) {
      consent.requestConsentInfoUpdate(
        {},
        () => {},
        () => {},
      );
      await settle();
    }
    await expect(consent.canRequestAds()).resolves.toBe(true);
    await expect(consent.getPrivacyOptionsRequirementStatus()).resolves.toBe("notRequired");
  });

  type Show = (consent: AbsentConsentService, done: (error: FormError | null) => void) => void;
  it.each<{ form: string; show: Show; want: unknown }>([
    {
      form: "the consent form, needed by no one",
      show: (consent, done) => consent.loadAndShowConsentFormIfRequired(done),
      want: null,
    },
    {
      form: "the privacy options form, with an error",
      show: (consent, done) => consent.showPrivacyOptionsForm(done),
      want: expect.objectContaining({
        message: expect.stringContaining("no consent service in a browser"),
      }),
    },
  ])("shows no form: $form answers later, once", async ({ show, want }) => {
    const consent = new AbsentConsentService();
    const done = vi.fn<(error: FormError | null) => void>();
    show(consent, done);
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done.mock.calls).toEqual([[want]]);
  });
});
