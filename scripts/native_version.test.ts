/*
 * Tests the version shared by the two phone apps from three sides: the committed project files
 * agree with the JSON sources, the rewriting functions change every place that names a version,
 * and unusable input is refused. The first test reads the real repository, the second works on
 * short strings, and the refusals use temporary folders, so none of them changes the projects.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readNativeVersion, withAndroidVersion, withIosVersion } from "./native_version";

const root = fileURLToPath(new URL("..", import.meta.url));
const read = (file: string) => readFileSync(join(root, file), "utf8");

describe("the phone apps' version", () => {
  it("in the committed projects is package.json's, with native_build.json's build number", () => {
    const version = readNativeVersion(root);
    expect(version.name).toBe(JSON.parse(read("package.json")).version);
    const gradle = read("android/app/build.gradle");
    // The dots are escaped because a bare one in a pattern matches any character.
    expect(gradle).toMatch(new RegExp(`versionName "${version.name.replaceAll(".", "\\.")}"`));
    // The word boundary keeps build 5 from matching `versionCode 57`.
    expect(gradle).toMatch(new RegExp(`versionCode ${version.build}\\b`));
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    const builds = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    // The set folds equal values together, so one build configuration left at another version adds
    // a second member and fails.
    expect(new Set(marketing)).toEqual(new Set([version.name]));
    expect(new Set(builds)).toEqual(new Set([String(version.build)]));
  });

  it("is written into every place each project names it", () => {
    const version = { name: "2.3.4", build: 57 };
    const gradle = 'defaultConfig {\n  versionCode 1\n  versionName "1.0"\n}';
    expect(withAndroidVersion(gradle, version)).toBe(
      'defaultConfig {\n  versionCode 57\n  versionName "2.3.4"\n}',
    );
    // Two configurations, since a replacement that stopped at the first match would leave Release
    // at 1 and 1.0.
    const project =
      "Debug = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; };\n" +
      "Release = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; };";
    expect(withIosVersion(project, version)).toBe(
      "Debug = { CURRENT_PROJECT_VERSION = 57; MARKETING_VERSION = 2.3.4; };\n" +
        "Release = { CURRENT_PROJECT_VERSION = 57; MARKETING_VERSION = 2.3.4; };",
    );
    // The versionCode is replaced first, so its error comes before versionName is looked for.
    expect(() => withAndroidVersion("android {}", version)).toThrow(/versionCode/);
  });

  // The build numbers fail at different checks: "7" is not a number type, 1.5 is not an integer,
  // and 0 passes both but falls below the range.
  it.each([
    ["a version with a tag", { version: "1.0.0-beta" }, { buildNumber: 1 }, /version/],
    ["four numbers", { version: "1.2.3.4" }, { buildNumber: 1 }, /version/],
    ["a build number of 0", { version: "1.0.0" }, { buildNumber: 0 }, /buildNumber/],
    ["a fractional build number", { version: "1.0.0" }, { buildNumber: 1.5 }, /buildNumber/],
    ["a build number as text", { version: "1.0.0" }, { buildNumber: "7" }, /buildNumber/],
  ])("refuses %s", (_, pkg, build, message) => {
    const dir = mkdtempSync(join(tmpdir(), "tilvo-version-"));
    // Both files are needed in every case, because both are read before either value is checked.
    writeFileSync(join(dir, "package.json"), JSON.stringify(pkg));
    writeFileSync(join(dir, "native_build.json"), JSON.stringify(build));
    expect(() => readNativeVersion(dir)).toThrow(message);
  });
});
