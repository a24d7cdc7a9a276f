// The phone apps' version, from one place: package.json's version is the one players see, and
// native_build.json's build number the one the stores count, which every upload must raise.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface NativeVersion {
  /** Android's versionName and iOS's MARKETING_VERSION. */
  readonly name: string;
  /** Android's versionCode and iOS's CURRENT_PROJECT_VERSION. */
  readonly build: number;
}

// What both stores take as the version players see: up to three whole numbers.
const versionName = /^\d+(\.\d+){0,2}$/;
// Google Play's largest versionCode.
const largestBuild = 2_100_000_000;

/** The version in `root`'s package.json and native_build.json; an unusable one is an error. */
export function readNativeVersion(root: string): NativeVersion {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    version?: unknown;
  };
  const { buildNumber } = JSON.parse(readFileSync(join(root, "native_build.json"), "utf8")) as {
    buildNumber?: unknown;
  };
  if (typeof version !== "string" || !versionName.test(version)) {
    throw new Error(`package.json's version "${String(version)}" is not up to three numbers`);
  }
  if (typeof buildNumber !== "number" || !Number.isInteger(buildNumber)) {
    throw new Error(
      `native_build.json's buildNumber "${String(buildNumber)}" is not a whole number`,
    );
  }
  if (buildNumber < 1 || buildNumber > largestBuild) {
    throw new Error(
      `native_build.json's buildNumber ${buildNumber} is not from 1 to ${largestBuild}`,
    );
  }
  return { name: version, build: buildNumber };
}

/** Replaces every match of `pattern`'s value; a text with none is an error. */
function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`no ${what} to write`);
  return text.replace(
    pattern,
    (_all, before: string, after: string) => `${before}${value}${after}`,
  );
}

/** android/app/build.gradle with `version`'s versionCode and versionName. */
export function withAndroidVersion(gradle: string, version: NativeVersion): string {
  const coded = replaceAll(
    gradle,
    /(\bversionCode\s+)\d+()/g,
    String(version.build),
    "versionCode",
  );
  return replaceAll(coded, /(\bversionName\s+")[^"]*(")/g, version.name, "versionName");
}

/** The iOS project file with `version` in every build configuration that names one. */
export function withIosVersion(project: string, version: NativeVersion): string {
  const built = replaceAll(
    project,
    /(\bCURRENT_PROJECT_VERSION = )[^;]*(;)/g,
    String(version.build),
    "CURRENT_PROJECT_VERSION",
  );
  return replaceAll(built, /(\bMARKETING_VERSION = )[^;]*(;)/g, version.name, "MARKETING_VERSION");
}
