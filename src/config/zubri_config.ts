import { writeDeveloperLog } from "../platform/dev_log";

/** One build flavour; its text form is "flavors_type." and its name. */
class FlavorsTypeValue {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `flavors_type.${this.name}`;
  }
}

/** The build flavours. */
export const flavors_type = Object.freeze({
  flavor_googleTilvo: new FlavorsTypeValue(0, "flavor_googleTilvo"),
});

export type flavors_type = (typeof flavors_type)[keyof typeof flavors_type];

/** The compiled-in configuration; one instance for the whole process. */
export class ZubriConfig {
  static #instance: ZubriConfig | undefined;
  #flavorstype: flavors_type | undefined;

  private constructor() {}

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
