import { writeDeveloperLog } from "../platform/device/dev_log";
import { nativePlatformName } from "../platform/device/native_platform";
import { type AdUnitIds, adUnitIds } from "./ad_ids";

/** One member of a named enum; its text form is the enum's name, a dot and its own name. */
class EnumValue<E extends string> {
  constructor(
    readonly enumName: E,
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The build flavours. */
export const flavors_type = Object.freeze({
  flavor_googleTilvo: new EnumValue("flavors_type", 0, "flavor_googleTilvo"),
});

export type flavors_type = (typeof flavors_type)[keyof typeof flavors_type];

/** The kinds of ad unit, in index order. */
export const admob_type = Object.freeze({
  admob_game_banner: new EnumValue("admob_type", 0, "admob_game_banner"),
  admob_splash: new EnumValue("admob_type", 1, "admob_splash"),
});

export type admob_type = (typeof admob_type)[keyof typeof admob_type];

// Kept with the native app ids, where a publisher edits them.
const unitsByFlavour: ReadonlyMap<flavors_type, typeof adUnitIds> = new Map([
  [flavors_type.flavor_googleTilvo, adUnitIds],
]);

/** The compiled-in configuration; the app reads the one instance of `getInstance`. */
export class ZubriConfig {
  static #instance: ZubriConfig | undefined;
  #flavorstype: flavors_type | undefined;

  /** The one instance, made (flavour unset) on the first call. */
  static getInstance(): ZubriConfig {
    ZubriConfig.#instance ??= new ZubriConfig();
    return ZubriConfig.#instance;
  }

  /** The build flavour; reading it before `setFlavorsType` is a programming error. */
  get flavorstype(): flavors_type {
    if (this.#flavorstype === undefined) {
      throw new Error("Field 'flavorstype' has not been initialized.");
    }
    return this.#flavorstype;
  }

  /** Sets the build flavour, once: start-up calls it, and a second call is a programming error. */
  setFlavorsType(): void {
    if (this.#flavorstype !== undefined) {
      throw new Error("Field 'flavorstype' has already been initialized.");
    }
    this.#flavorstype = flavors_type.flavor_googleTilvo;
  }

  /** The ad unit identifier for `type` under the build flavour, which must be set. */
  getAdmobId(type: admob_type): string {
    const flavour = this.flavorstype;
    const byPlatform = unitsByFlavour.get(flavour);
    if (byPlatform === undefined) throw new Error(`No ad units are configured for ${flavour}.`);
    // A unit belongs to one platform's app: the service serves iOS no ads for Android's units.
    const units: AdUnitIds = nativePlatformName() === "ios" ? byPlatform.ios : byPlatform.android;
    // The first kind is the banner; every later one is a full-screen unit.
    return type.index === 0 ? units.banner : units.appOpen;
  }
}

/** Writes `message` to the developer log: level 0, no logger name, the current time. */
export function devLog(message: string): void {
  writeDeveloperLog(message, { level: 0, name: "" });
}

/** The console writer the application frame hands its diagnostics to. */
export class Logger {
  private constructor() {}

  /** Prints `** text [isError]` as one console line. */
  static write(text: string, isError = false): void {
    console.log(`** ${text} [${isError}]`);
  }
}
