import { describe, expect, it } from "vitest";
import { consentDebugSettings } from "./consent_debug";

describe("the consent service's debug settings from the build", () => {
  it.each([
    { case: "none set", env: {}, want: {} },
    {
      case: "empty values",
      env: { VITE_TILVO_CONSENT_GEOGRAPHY: " ", VITE_TILVO_CONSENT_TEST_DEVICES: "" },
      want: {},
    },
    {
      case: "a geography and two devices",
      env: {
        VITE_TILVO_CONSENT_GEOGRAPHY: "eea",
        VITE_TILVO_CONSENT_TEST_DEVICES: " 33BE22, A1F0 ,,",
      },
      want: { debugGeography: "eea", testIdentifiers: ["33BE22", "A1F0"] },
    },
    {
      case: "outside the region",
      env: { VITE_TILVO_CONSENT_GEOGRAPHY: "notEea" },
      want: { debugGeography: "notEea" },
    },
  ])("$case", ({ env, want }) => {
    expect(consentDebugSettings(env)).toEqual(want);
  });

  it.each(["EEA", "disabled", "uk"])("refuses the geography %s", (geography) => {
    expect(() => consentDebugSettings({ VITE_TILVO_CONSENT_GEOGRAPHY: geography })).toThrow(
      /must be eea or notEea/,
    );
  });
});
