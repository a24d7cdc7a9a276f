import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  infoPlistStrings,
  type PlistValue,
  withIphoneOnly,
  withListingKeys,
  withLocalizedInfoPlist,
  withPlistEntry,
} from "./native_ios";
import { trackingTexts } from "./tracking_texts";

const root = fileURLToPath(new URL("..", import.meta.url));
const read = (file: string) => readFileSync(join(root, file), "utf8");
const projectFile = "ios/App/App.xcodeproj/project.pbxproj";
const plistFile = "ios/App/App/Info.plist";
const regions = Object.keys(trackingTexts);

/** A file of the iOS project the Capacitor CLI starts from. */
const template = (path: string) =>
  execFileSync(
    "tar",
    ["-xzOf", join(root, "node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz"), path],
    { encoding: "utf8" },
  );

/** Every value `setting` takes in the build configurations that build the app. */
function appSettings(project: string, setting: string): string[] {
  const configs = [...project.matchAll(/isa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g)]
    .map(([config]) => config)
    .filter((config) => config.includes("INFOPLIST_FILE"));
  return configs.map((config) => new RegExp(`\\b${setting} = ([^;]*);`).exec(config)?.[1] ?? "");
}

/** The raw value of the plist's top-level `key`, or undefined. */
function plistEntry(plist: string, key: string): string | undefined {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]*/>|<(\\w+)>[^<]*</\\2>)`,
  ).exec(plist);
  return match?.[1]?.replace(/\s+/g, "");
}

/** The object ids each section of a project file defines, in order. */
function sectionIds(project: string): Map<string, string[]> {
  const sections = new Map<string, string[]>();
  for (const [, isa = "", body = ""] of project.matchAll(
    /\/\* Begin (\w+) section \*\/\n([\s\S]*?)\/\* End \1 section \*\//g,
  )) {
    sections.set(
      isa,
      [...body.matchAll(/^\t\t([0-9A-F]{24}) /gm)].map(([, id = ""]) => id),
    );
  }
  return sections;
}

describe("the iOS app's device family", () => {
  it("is iPhone in every build configuration of the template and of the committed project", () => {
    const fromTemplate = withIphoneOnly(template("App/App.xcodeproj/project.pbxproj"));
    expect(appSettings(fromTemplate, "TARGETED_DEVICE_FAMILY")).toEqual(["1", "1"]);
    expect(withIphoneOnly(fromTemplate)).toBe(fromTemplate);
    const committed = read(projectFile);
    expect(appSettings(committed, "TARGETED_DEVICE_FAMILY")).toEqual(["1", "1"]);
    expect(withIphoneOnly(committed)).toBe(committed);
  });

  it("refuses a project that names none", () => {
    expect(() => withIphoneOnly("buildSettings = { SDKROOT = iphoneos; };")).toThrow(
      /TARGETED_DEVICE_FAMILY/,
    );
  });
});

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`;

describe("an Info.plist entry", () => {
  it.each<[string, string, string, PlistValue, string]>([
    [
      "replaces a string in its place",
      "\t<key>A</key>\n\t<string>old</string>\n\t<key>B</key>\n\t<true/>\n",
      "A",
      "new & <better>",
      "\t<key>A</key>\n\t<string>new &amp; &lt;better&gt;</string>\n\t<key>B</key>\n\t<true/>\n",
    ],
    [
      "replaces a boolean",
      "\t<key>B</key>\n\t<true/>\n",
      "B",
      false,
      "\t<key>B</key>\n\t<false/>\n",
    ],
    [
      "replaces a list, at the key's own indent",
      "  <key>L</key>\n  <array>\n    <string>x</string>\n  </array>\n",
      "L",
      ["en", "zh-Hans"],
      "  <key>L</key>\n  <array>\n  \t<string>en</string>\n  \t<string>zh-Hans</string>\n  </array>\n",
    ],
    [
      "is added at the end of the top dict",
      "\t<key>A</key>\n\t<dict>\n\t\t<key>N</key>\n\t\t<true/>\n\t</dict>\n",
      "C",
      "c",
      "\t<key>A</key>\n\t<dict>\n\t\t<key>N</key>\n\t\t<true/>\n\t</dict>\n\t<key>C</key>\n\t<string>c</string>\n",
    ],
  ])("%s", (_, body, key, value, expected) => {
    const next = withPlistEntry(plist(body), key, value);
    expect(next).toBe(plist(expected));
    expect(withPlistEntry(next, key, value)).toBe(next);
  });

  it.each([
    ["a key whose value is a dict", plist("\t<key>K</key>\n\t<dict>\n\t</dict>\n"), /not a string/],
    [
      "a key named twice",
      plist("\t<key>K</key>\n\t<true/>\n\t<key>K</key>\n\t<true/>\n"),
      /2 times/,
    ],
    ["a file with no top dict", '<plist version="1.0">\n</plist>\n', /no top dict/],
  ])("refuses %s", (_, text, message) => {
    expect(() => withPlistEntry(text, "K", true)).toThrow(message);
  });
});

describe("the store listing's Info.plist keys", () => {
  it("are added to the template's Info.plist, once each", () => {
    const next = withListingKeys(template("App/App/Info.plist"), trackingTexts);
    expect(plistEntry(next, "CFBundleDevelopmentRegion")).toBe("<string>en</string>");
    expect(plistEntry(next, "CFBundleLocalizations")).toBe(
      "<array><string>en</string><string>zh-Hans</string></array>",
    );
    expect(plistEntry(next, "ITSAppUsesNonExemptEncryption")).toBe("<false/>");
    expect(next).toContain(`<string>${trackingTexts.en.replaceAll("&", "&amp;")}</string>`);
    expect(next.match(/<key>NSUserTrackingUsageDescription<\/key>/g)).toHaveLength(1);
    expect(withListingKeys(next, trackingTexts)).toBe(next);
  });

  it("are what the committed Info.plist says, and each localisation's strings file gives its text", () => {
    const committed = read(plistFile);
    expect(withListingKeys(committed, trackingTexts)).toBe(committed);
    for (const [region, text] of Object.entries(trackingTexts)) {
      expect(read(`ios/App/App/${region}.lproj/InfoPlist.strings`)).toBe(infoPlistStrings(text));
    }
  });

  it("refuses an empty table of texts", () => {
    expect(() => withListingKeys(plist(""), {})).toThrow(/no tracking text/);
  });
});

describe("a localisation's InfoPlist.strings", () => {
  it.each([
    ["plain text", "Ads may be chosen for you.", "Ads may be chosen for you."],
    ["quotes and backslashes", 'Say "no" \\ or yes', 'Say \\"no\\" \\\\ or yes'],
    ["a line break", "one\ntwo", "one\\ntwo"],
  ])("escapes %s", (_, text, quoted) => {
    expect(infoPlistStrings(text)).toContain(`"NSUserTrackingUsageDescription" = "${quoted}";\n`);
  });
});

describe("the localised InfoPlist.strings in the Xcode project", () => {
  const fromTemplate = withLocalizedInfoPlist(
    template("App/App.xcodeproj/project.pbxproj"),
    regions,
  );

  // How Xcode names each region's file: a name with a "-" in it is quoted.
  const fileRefs = {
    en: "name = en; path = en.lproj/InfoPlist.strings;",
    "zh-Hans": 'name = "zh-Hans"; path = "zh-Hans.lproj/InfoPlist.strings";',
  } satisfies Record<keyof typeof trackingTexts, string>;

  it("is a variant group of one file per region, in the App group and the Resources phase", () => {
    const group =
      /\t\t(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = \(\n([^)]*)\t\t\t\);/.exec(
        fromTemplate,
      );
    const [, groupId = "", children = ""] = group ?? [];
    const childIds = [...children.matchAll(/(\w{24}) \/\*/g)].map(([, id]) => id);
    expect(childIds).toHaveLength(regions.length);
    for (const [index, [region, names]] of Object.entries(fileRefs).entries()) {
      expect(fromTemplate).toContain(
        `${childIds[index]} /* ${region} */ = {isa = PBXFileReference; ` +
          `lastKnownFileType = text.plist.strings; ${names} sourceTree = "<group>"; };`,
      );
    }
    const buildFile = new RegExp(
      `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${groupId} `,
    ).exec(fromTemplate)?.[1];
    expect(buildFile).toBeDefined();
    const appGroup =
      /\/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(([^)]*)\);/.exec(fromTemplate);
    expect(appGroup?.[1]).toContain(`${groupId} /* InfoPlist.strings */,`);
    const resources = /isa = PBXResourcesBuildPhase;[^(]*\(([^)]*)\);/.exec(fromTemplate);
    expect(resources?.[1]).toContain(`${buildFile} /* InfoPlist.strings in Resources */,`);
    expect(/knownRegions = \(([^)]*)\)/.exec(fromTemplate)?.[1]?.replace(/\s+/g, "")).toBe(
      'en,Base,"zh-Hans",',
    );
  });

  it("keeps each section's ids unique and in Xcode's order", () => {
    for (const [isa, ids] of sectionIds(fromTemplate)) {
      expect(ids, isa).toEqual([...ids].sort());
      expect(new Set(ids).size, isa).toBe(ids.length);
    }
  });

  it("is written once however often the sync runs, and follows a change of regions", () => {
    expect(withLocalizedInfoPlist(fromTemplate, regions)).toBe(fromTemplate);
    const withFrench = withLocalizedInfoPlist(fromTemplate, [...regions, "fr"]);
    expect(withFrench).toContain('path = fr.lproj/InfoPlist.strings; sourceTree = "<group>"; };');
    const back = withLocalizedInfoPlist(withFrench, regions);
    expect(back).not.toContain("fr.lproj");
    // A region once known stays known: Xcode never drops one by itself either.
    expect(back.replace("\t\t\t\tfr,\n", "")).toBe(fromTemplate);
  });

  it("is what the committed project says, naming files that are there", () => {
    const committed = read(projectFile);
    expect(withLocalizedInfoPlist(committed, regions)).toBe(committed);
    for (const region of regions) {
      expect(existsSync(join(root, "ios/App/App", `${region}.lproj`, "InfoPlist.strings"))).toBe(
        true,
      );
    }
  });

  const base = template("App/App.xcodeproj/project.pbxproj");
  it.each([
    [
      "no PBXVariantGroup section",
      base.replace(/\/\* Begin PBXVariantGroup[\s\S]*?End PBXVariantGroup section \*\/\n/, ""),
      /no PBXVariantGroup section/,
    ],
    [
      "no App group",
      base.replace(
        "/* App */ = {\n\t\t\tisa = PBXGroup;",
        "/* Other */ = {\n\t\t\tisa = PBXGroup;",
      ),
      /0 of App groups/,
    ],
    [
      "two Resources phases",
      base.replace("/* Begin PBXResourcesBuildPhase section */\n", (begin) => {
        const phase =
          /\t\t\w{24} \/\* Resources \*\/ = \{\n\t\t\tisa = PBXResourcesBuildPhase;[\s\S]*?\n\t\t\};\n/.exec(
            base,
          )?.[0] ?? "";
        return begin + phase.replace(/^\t\t\w{24}/, "\t\t000000000000000000000000");
      }),
      /2 of Resources build phases/,
    ],
    ["no knownRegions", base.replace(/knownRegions = \([^)]*\);\n/, ""), /no knownRegions/],
  ])("refuses a project with %s", (_, project, message) => {
    expect(() => withLocalizedInfoPlist(project, regions)).toThrow(message);
  });
});
