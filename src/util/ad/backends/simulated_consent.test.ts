// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../platform/device/clock";
import { defaultFileName } from "../../../platform/device/key_value_store";
import { CONSENT_STORAGE_KEY } from "../../../platform/device/page_storage";
import type { ConsentRequestParameters, FormError } from "../consent_service";
import { type ConsentStorage, memoryConsentStorage } from "./consent_storage";
import { consentTexts } from "./consent_texts";
import { SimulatedConsentService } from "./simulated_consent";
import { parseSimulationSettings } from "./simulation_settings";

const plainParams: ConsentRequestParameters = { consentDebugSettings: {} };

function run(search = "", storage: ConsentStorage = memoryConsentStorage(), languageCode = "en") {
  const clock = new ManualClock();
  const service = new SimulatedConsentService(
    parseSimulationSettings(search),
    clock,
    document,
    storage,
    consentTexts(languageCode),
  );
  const update = (params = plainParams) => {
    const onSuccess = vi.fn<() => void>();
    const onFailure = vi.fn<(error: FormError) => void>();
    service.requestConsentInfoUpdate(params, onSuccess, onFailure);
    clock.advance(1000);
    return { onSuccess, onFailure };
  };
  const showForm = () => {
    const onDismissed = vi.fn<(error: FormError | null) => void>();
    service.loadAndShowConsentFormIfRequired(onDismissed);
    return onDismissed;
  };
  return { clock, service, storage, update, showForm };
}

const form = () => document.querySelector<HTMLElement>('[role="dialog"]');
// The form goes once its answer is kept, a task after the choice.
const kept = () => new Promise((resolve) => setTimeout(resolve, 0));
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === label);

afterEach(() => {
  // A form left open would keep swallowing keys in the tests after it.
  button("Consent")?.click();
  document.body.replaceChildren();
});

describe("SimulatedConsentService: a first run where consent is required", () => {
  it("cannot request ads before an answer", async () => {
    const { service, update } = run();
    expect(await service.canRequestAds()).toBe(false);
    update();
    expect(await service.canRequestAds()).toBe(false);
  });

  it("answers the update later, not inside the call", () => {
    const { clock, service } = run();
    const onSuccess = vi.fn();
    service.requestConsentInfoUpdate(plainParams, onSuccess, () => {});
    expect(onSuccess).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it("shows a modal form that Escape cannot close, with focus inside", () => {
    const { update, showForm } = run();
    update();
    const onDismissed = showForm();
    const dialog = form();
    expect(dialog?.getAttribute("aria-modal")).toBe("true");
    expect(dialog?.textContent).toMatch(/\w+ \w+/);
    expect(dialog?.contains(document.activeElement)).toBe(true);
    document.activeElement?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
    );
    expect(form()).not.toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it.each([
    ["Consent", "consent"],
    ["Do not consent", "doNotConsent"],
  ])(
    "%s: closes the form, stores the choice under its own key, allows ads",
    async (label, choice) => {
      const { service, storage, update, showForm } = run();
      update();
      const onDismissed = showForm();
      button(label)?.click();
      await kept();
      expect(form()).toBeNull();
      expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
      expect(JSON.parse(storage.getItem(CONSENT_STORAGE_KEY) ?? "null")).toMatchObject({ choice });
      expect(storage.getItem(defaultFileName)).toBeNull();
      expect(await service.canRequestAds()).toBe(true);
    },
  );

  it.each([
    ["en", "Your privacy", "Consent", "Do not consent"],
    ["zh", "您的隐私", "同意", "不同意"],
  ])("speaks %s, with the focus on its heading and neither answer chosen", (code, ...texts) => {
    const [heading, yes, no] = texts;
    const { update, showForm } = run("", memoryConsentStorage(), code);
    update();
    showForm();
    const title = form()?.querySelector("h2");
    expect(title?.textContent).toBe(heading);
    expect(form()?.getAttribute("aria-labelledby")).toBe(title?.id);
    expect(document.activeElement).toBe(title);
    expect([...(form()?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      no,
      yes,
    ]);
    document.activeElement?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Tab", bubbles: true }),
    );
    expect(document.activeElement?.textContent).toBe(yes);
    button(yes ?? "")?.click();
  });

  it("keeps keys from the page below while the form is up", async () => {
    const { update, showForm } = run();
    update();
    showForm();
    const pageKeys = vi.fn();
    window.addEventListener("keydown", pageKeys);
    document.activeElement?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }),
    );
    button("Consent")?.click();
    await kept();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }));
    window.removeEventListener("keydown", pageKeys);
    expect(pageKeys).toHaveBeenCalledOnce();
  });
});

describe("SimulatedConsentService: a later run over the same storage", () => {
  it("shows no form and allows ads, even before the update and when it fails", async () => {
    const storage = memoryConsentStorage();
    const first = run("", storage);
    first.update();
    first.showForm();
    button("Do not consent")?.click();
    await kept();

    const second = run("?consentUpdate=fail", storage);
    expect(await second.service.canRequestAds()).toBe(true);
    second.update();
    const onDismissed = second.showForm();
    expect(onDismissed).not.toHaveBeenCalled();
    second.clock.advance(0);
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
    expect(form()).toBeNull();
    expect(await second.service.canRequestAds()).toBe(true);
  });

  it.each([
    ["junk", "{not json"],
    ["another version", JSON.stringify({ version: 99, choice: "consent" })],
    ["an unknown choice", JSON.stringify({ version: 1, choice: "maybe" })],
  ])("treats a stored answer of %s as none", async (_, text) => {
    const storage = memoryConsentStorage();
    storage.setItem(CONSENT_STORAGE_KEY, text);
    const { service, update, showForm } = run("", storage);
    expect(await service.canRequestAds()).toBe(false);
    update();
    showForm();
    expect(form()).not.toBeNull();
  });
});

describe("SimulatedConsentService: failures", () => {
  it("a failed update calls only onFailure, with its code and message", async () => {
    const { clock, service, update, showForm } = run("?consentUpdate=fail");
    const { onSuccess, onFailure } = update();
    clock.advance(10_000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ errorCode: 2, message: "Network error." });
    expect(await service.canRequestAds()).toBe(false);
    expect(await service.getPrivacyOptionsRequirementStatus()).toBe("unknown");
    const onDismissed = showForm();
    clock.advance(0);
    expect(onDismissed.mock.calls[0]?.[0]?.errorCode).toBe(3);
    expect(form()).toBeNull();
  });

  it("a second form request while the form is up reports an error and leaves one form", async () => {
    const { clock, update, showForm } = run();
    update();
    const first = showForm();
    const second = showForm();
    clock.advance(0);
    expect(second.mock.calls[0]?.[0]?.errorCode).toBe(3);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    button("Consent")?.click();
    await kept();
    expect(first).toHaveBeenCalledExactlyOnceWith(null);
  });

  it("stays up until its answer is kept, so a kill once it has gone does not ask again", async () => {
    let land = () => {};
    const slow: ConsentStorage = {
      getItem: () => null,
      setItem: () =>
        new Promise<void>((resolve) => {
          land = resolve;
        }),
    };
    const { update, showForm } = run("", slow);
    update();
    const onDismissed = showForm();
    button("Consent")?.click();
    button("Consent")?.click();
    await kept();
    expect(form()).not.toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
    land();
    await kept();
    expect(form()).toBeNull();
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
  });

  it("an answer that storage refuses still holds for the run", async () => {
    const refusing: ConsentStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota exceeded");
      },
    };
    const { service, update, showForm } = run("", refusing);
    update();
    showForm();
    button("Consent")?.click();
    expect(await service.canRequestAds()).toBe(true);
  });
});

describe("SimulatedConsentService: where consent is not required", () => {
  it.each([
    ["the region", "?consent=notRequired", plainParams],
    ["a debug geography", "", { consentDebugSettings: { debugGeography: "notEea" } } as const],
  ])("by %s: no form, ads allowed once updated", async (_, search, params) => {
    const { clock, service, update, showForm } = run(search);
    expect(await service.canRequestAds()).toBe(false);
    update(params);
    expect(await service.canRequestAds()).toBe(true);
    const onDismissed = showForm();
    clock.advance(0);
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
    expect(form()).toBeNull();
  });

  it("a debug geography in the region asks even where the region would not", () => {
    const { update, showForm } = run("?consent=notRequired");
    update({ consentDebugSettings: { debugGeography: "eea" } });
    showForm();
    expect(form()).not.toBeNull();
  });
});

describe("SimulatedConsentService.getPrivacyOptionsRequirementStatus", () => {
  it.each([
    ["", "notRequired"],
    ["?privacy=required", "required"],
    ["?privacy=unknown", "unknown"],
  ])("query %j: unknown before the update, then %s", async (search, status) => {
    const { service, update } = run(search);
    expect(await service.getPrivacyOptionsRequirementStatus()).toBe("unknown");
    update();
    expect(await service.getPrivacyOptionsRequirementStatus()).toBe(status);
  });
});
