import type { ConsentDebugSettings } from "./consent_service";

/**
 * The build-time settings a publisher uses to see the consent form on a test device outside a
 * consent region: `VITE_TILVO_CONSENT_GEOGRAPHY` (`eea` or `notEea`) and
 * `VITE_TILVO_CONSENT_TEST_DEVICES` (the hashed ids the consent service logs, comma-separated).
 * The service applies them only on the listed devices (and simulators); a release leaves both unset.
 */
export interface ConsentDebugEnv {
  readonly VITE_TILVO_CONSENT_GEOGRAPHY?: string;
  readonly VITE_TILVO_CONSENT_TEST_DEVICES?: string;
}

const geographies: Readonly<Record<string, ConsentDebugSettings["debugGeography"]>> = {
  eea: "eea",
  notEea: "notEea",
};

/** The consent service's debug settings for `env`; an unknown geography is an error. */
export function consentDebugSettings(env: ConsentDebugEnv): ConsentDebugSettings {
  const geography = env.VITE_TILVO_CONSENT_GEOGRAPHY?.trim() ?? "";
  const debugGeography = geography ? geographies[geography] : undefined;
  if (geography && !debugGeography) {
    throw new RangeError(
      `VITE_TILVO_CONSENT_GEOGRAPHY must be eea or notEea, not ${JSON.stringify(geography)}`,
    );
  }
  const testIdentifiers = (env.VITE_TILVO_CONSENT_TEST_DEVICES ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);
  return Object.freeze({
    ...(debugGeography ? { debugGeography } : {}),
    ...(testIdentifiers.length ? { testIdentifiers: Object.freeze(testIdentifiers) } : {}),
  });
}
