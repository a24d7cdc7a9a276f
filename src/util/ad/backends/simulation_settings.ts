import type { PrivacyOptionsRequirementStatus } from "../consent_service";

/** Whether a simulated ad load fills or fails. */
export type FillOutcome = "fill" | "fail";

/** How the simulated ads and consent services behave in this run. */
export interface SimulationSettings {
  readonly bannerLoad: FillOutcome;
  readonly appOpenLoad: FillOutcome;
  /** Milliseconds from a load request to its outcome. */
  readonly bannerDelayMs: number;
  readonly appOpenDelayMs: number;
  /** Whether the simulated region asks for consent. */
  readonly consent: "required" | "notRequired";
  readonly consentUpdate: "ok" | "fail";
  /** The privacy-options status once the consent information has been updated. */
  readonly privacy: PrivacyOptionsRequirementStatus;
  readonly appOpenShow: "ok" | "fail";
}

/** A plain run: every load fills, a first run asks for consent. */
export const defaultSimulationSettings: SimulationSettings = Object.freeze({
  bannerLoad: "fill",
  appOpenLoad: "fill",
  bannerDelayMs: 800,
  appOpenDelayMs: 1500,
  consent: "required",
  consentUpdate: "ok",
  privacy: "notRequired",
  appOpenShow: "ok",
});

/** The query keys the simulation reads; a page whose query string names one runs it. */
export const SIMULATION_KEYS = Object.freeze([
  "ads",
  "adsBanner",
  "adsAppOpen",
  "adDelay",
  "appOpenShow",
  "consent",
  "consentUpdate",
  "privacy",
] as const);

/** The longest load delay a query string may ask for. */
export const MAX_AD_DELAY_MS = 60_000;

function pick<T extends string>(raw: string | null, allowed: readonly T[], fallback: T): T {
  if (raw === null) return fallback;
  const wanted = raw.trim().toLowerCase();
  return allowed.find((value) => value.toLowerCase() === wanted) ?? fallback;
}

function delay(raw: string | null): number | null {
  if (raw === null || !/^\s*[+-]?\d+(\.\d+)?\s*$/.test(raw)) return null;
  return Math.min(Math.max(Math.round(Number(raw)), 0), MAX_AD_DELAY_MS);
}

const outcomes: readonly FillOutcome[] = ["fill", "fail"];

/**
 * The settings a query string such as "?ads=fail&adDelay=200" asks for. Unknown keys are
 * ignored, unknown values keep their default, and a delay is clamped to 0..MAX_AD_DELAY_MS.
 */
export function parseSimulationSettings(search: string): SimulationSettings {
  const params = new URLSearchParams(search);
  const d = defaultSimulationSettings;
  const both = pick(params.get("ads"), outcomes, d.bannerLoad);
  const bothAppOpen = pick(params.get("ads"), outcomes, d.appOpenLoad);
  const adDelay = delay(params.get("adDelay"));
  return Object.freeze({
    bannerLoad: pick(params.get("adsBanner"), outcomes, both),
    appOpenLoad: pick(params.get("adsAppOpen"), outcomes, bothAppOpen),
    bannerDelayMs: adDelay ?? d.bannerDelayMs,
    appOpenDelayMs: adDelay ?? d.appOpenDelayMs,
    consent: pick(params.get("consent"), ["required", "notRequired"], d.consent),
    consentUpdate: pick(params.get("consentUpdate"), ["ok", "fail"], d.consentUpdate),
    privacy: pick(params.get("privacy"), ["required", "notRequired", "unknown"], d.privacy),
    appOpenShow: pick(params.get("appOpenShow"), ["ok", "fail"], d.appOpenShow),
  });
}

let pageSettings: SimulationSettings | undefined;

/** The settings of this page's query string, read once. */
export function simulationSettings(): SimulationSettings {
  pageSettings ??= parseSimulationSettings(globalThis.location?.search ?? "");
  return pageSettings;
}
