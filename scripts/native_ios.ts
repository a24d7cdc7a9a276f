// The iOS project as this game needs it, over what the Capacitor template leaves: an iPhone app
// (a portrait phone game, with no iPad screenshots for the store), the listing's keys in
// Info.plist, and the tracking prompt's text in each of the app's localisations, registered in
// the Xcode project. native_sync writes them all; each rewrite gives back its input unchanged
// when it is already so.

/** The project file with every build configuration's TARGETED_DEVICE_FAMILY set to iPhone. */
export function withIphoneOnly(project: string): string {
  const family = /(\bTARGETED_DEVICE_FAMILY = )[^;]*(;)/g;
  if (!family.test(project)) throw new Error("the project names no TARGETED_DEVICE_FAMILY");
  return project.replace(family, (_all, before: string, after: string) => `${before}1${after}`);
}

/** The values this file writes into Info.plist. */
export type PlistValue = string | boolean | readonly string[];

const escapeXml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function plistValue(value: PlistValue, indent: string): string {
  if (typeof value === "boolean") return value ? "<true/>" : "<false/>";
  if (typeof value === "string") return `<string>${escapeXml(value)}</string>`;
  const items = value.map((item) => `${indent}\t<string>${escapeXml(item)}</string>\n`).join("");
  return `<array>\n${items}${indent}</array>`;
}

/** Info.plist with `key` set to `value`: in the key's place, or added at the top dict's end. */
export function withPlistEntry(plist: string, key: string, value: PlistValue): string {
  const keyTag = `<key>${escapeXml(key)}</key>`;
  const count = plist.split(keyTag).length - 1;
  if (count > 1) throw new Error(`Info.plist names ${key} ${count} times`);
  if (count === 1) {
    const entry = new RegExp(
      `([ \\t]*)${escapeRegExp(keyTag)}\\s*` +
        "(<string>[^<]*</string>|<true/>|<false/>|<array>(?:\\s*<string>[^<]*</string>)*\\s*</array>)",
    );
    const match = entry.exec(plist);
    if (!match) throw new Error(`Info.plist's ${key} is not a string, a boolean or strings`);
    const indent = match[1] ?? "";
    return plist.replace(
      match[0],
      () => `${indent}${keyTag}\n${indent}${plistValue(value, indent)}`,
    );
  }
  const end = /\n<\/dict>\s*<\/plist>\s*$/;
  if (!end.test(plist)) throw new Error(`Info.plist has no top dict to add ${key} to`);
  return plist.replace(end, (tail) => `\n\t${keyTag}\n\t${plistValue(value, "\t")}${tail}`);
}

/**
 * Info.plist with the store listing's keys, for `texts`: the tracking prompt's text by
 * localisation, the development region's first.
 */
export function withListingKeys(plist: string, texts: Readonly<Record<string, string>>): string {
  const regions = Object.keys(texts);
  const development = regions[0];
  if (development === undefined) throw new Error("no tracking text to write");
  let next = withPlistEntry(plist, "CFBundleDevelopmentRegion", development);
  // An app is run in one of the languages it declares: without zh-Hans here, a phone set to
  // Chinese runs it, and shows its tracking prompt, in English.
  next = withPlistEntry(next, "CFBundleLocalizations", regions);
  // The game encrypts nothing itself (the system's HTTPS is exempt): no export papers per upload.
  next = withPlistEntry(next, "ITSAppUsesNonExemptEncryption", false);
  return withPlistEntry(next, "NSUserTrackingUsageDescription", texts[development] ?? "");
}

/** A localisation's InfoPlist.strings, which gives the tracking prompt `text`. */
export function infoPlistStrings(text: string): string {
  const quoted = text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n");
  return (
    "/* Written by npm run native:sync from scripts/tracking_texts.ts. */\n" +
    `"NSUserTrackingUsageDescription" = "${quoted}";\n`
  );
}

// The ids of the objects this file adds to the project: fixed, so every run writes the same
// file, and under a prefix of their own, so they can be found again and replaced.
const idPrefix = "7A11C0DE5EED1D5E";
const ids = {
  variantGroup: `${idPrefix}00000001`,
  buildFile: `${idPrefix}00000002`,
  file: (index: number) =>
    `${idPrefix}${(0x100 + index).toString(16).toUpperCase().padStart(8, "0")}`,
};

/** A string as Xcode writes it: bare when it can be, else quoted. */
const pbxString = (text: string) => (/^[\w$/:.]+$/.test(text) ? text : JSON.stringify(text));

function withoutOurObjects(project: string): string {
  const group = new RegExp(
    `\\t\\t${ids.variantGroup} /\\* InfoPlist\\.strings \\*/ = \\{\\n[\\s\\S]*?\\n\\t\\t\\};\\n`,
  );
  return project.replace(group, "").replace(new RegExp(`^.*${idPrefix}[0-9A-F]{8}.*\\n`, "gm"), "");
}

/** `project` with `entry` in the section of `isa`, where Xcode keeps it: in the order of ids. */
function inSection(project: string, isa: string, id: string, entry: string): string {
  const begin = `/* Begin ${isa} section */\n`;
  const start = project.indexOf(begin);
  const stop = project.indexOf(`/* End ${isa} section */`, start);
  if (start < 0 || stop < 0) throw new Error(`the project has no ${isa} section`);
  const bodyStart = start + begin.length;
  const body = project.slice(bodyStart, stop);
  let at = body.length;
  for (const object of body.matchAll(/^\t\t([0-9A-F]{24}) /gm)) {
    if ((object[1] ?? "") > id) {
      at = object.index;
      break;
    }
  }
  return (
    project.slice(0, bodyStart) + body.slice(0, at) + entry + body.slice(at) + project.slice(stop)
  );
}

/** `project` with `line` at the end of the one list that `list` finds (open, items, close). */
function atListEnd(project: string, list: RegExp, line: string, what: string): string {
  const found = [...project.matchAll(new RegExp(list.source, "g"))];
  if (found.length !== 1) throw new Error(`the project has ${found.length} of ${what}, not one`);
  return project.replace(list, (_all, open: string, items: string, close: string) => {
    return `${open}${items}${line}${close}`;
  });
}

const appGroupChildren =
  /(\t\t[0-9A-F]{24} \/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(\n)([\s\S]*?)(\t\t\t\);)/;
const resourcesFiles =
  /(isa = PBXResourcesBuildPhase;\n(?:\t\t\t\w+ = [^\n]*;\n)*\t\t\tfiles = \(\n)([\s\S]*?)(\t\t\t\);)/;
const knownRegions = /(knownRegions = \(\n)([\s\S]*?)(\t\t\t\);)/;

function withKnownRegions(project: string, regions: readonly string[]): string {
  const match = knownRegions.exec(project);
  if (!match) throw new Error("the project has no knownRegions");
  const known = new Set(
    (match[2] ?? "")
      .split(",\n")
      .map((item) => item.trim().replace(/^"(.*)"$/, "$1"))
      .filter(Boolean),
  );
  const added = regions
    .filter((region) => !known.has(region))
    .map((region) => `\t\t\t\t${pbxString(region)},\n`)
    .join("");
  return project.replace(knownRegions, (_all, open: string, items: string, close: string) => {
    return `${open}${items}${added}${close}`;
  });
}

/**
 * The project file with InfoPlist.strings in each of `regions` (a variant group in the App
 * group, copied by the Resources phase) and every region known to the project.
 */
export function withLocalizedInfoPlist(project: string, regions: readonly string[]): string {
  const { variantGroup, buildFile } = ids;
  const files = regions.map((region, index) => ({ region, id: ids.file(index) }));
  let next = inSection(
    withoutOurObjects(project),
    "PBXBuildFile",
    buildFile,
    `\t\t${buildFile} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; ` +
      `fileRef = ${variantGroup} /* InfoPlist.strings */; };\n`,
  );
  for (const { region, id } of files) {
    const path = pbxString(`${region}.lproj/InfoPlist.strings`);
    next = inSection(
      next,
      "PBXFileReference",
      id,
      `\t\t${id} /* ${region} */ = {isa = PBXFileReference; lastKnownFileType = ` +
        `text.plist.strings; name = ${pbxString(region)}; path = ${path}; sourceTree = "<group>"; };\n`,
    );
  }
  const children = files.map(({ region, id }) => `\t\t\t\t${id} /* ${region} */,\n`).join("");
  next = inSection(
    next,
    "PBXVariantGroup",
    variantGroup,
    `\t\t${variantGroup} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n` +
      `\t\t\tchildren = (\n${children}\t\t\t);\n\t\t\tname = InfoPlist.strings;\n` +
      '\t\t\tsourceTree = "<group>";\n\t\t};\n',
  );
  next = atListEnd(
    next,
    appGroupChildren,
    `\t\t\t\t${variantGroup} /* InfoPlist.strings */,\n`,
    "App groups",
  );
  next = atListEnd(
    next,
    resourcesFiles,
    `\t\t\t\t${buildFile} /* InfoPlist.strings in Resources */,\n`,
    "Resources build phases",
  );
  return withKnownRegions(next, regions);
}
