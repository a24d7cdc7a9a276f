// The plugin headers the native shell injects, derived from the installed plugins' own native
// sources, as the shell builds them at start-up: Android from the `@PluginMethod` methods of each
// `@CapacitorPlugin` class (JSExport.java), iOS from each plugin's `pluginMethods` (JSExport.swift).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export type NativePlatform = "android" | "ios";

export interface PluginMethodHeader {
  readonly name: string;
  /** "promise" or "callback"; absent for methods that return nothing. */
  readonly rtype?: string;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const root = join(import.meta.dirname, "../..");
const modules = join(root, "node_modules");

/** The Android shell's bridge script, or the iOS one, as installed. */
export function nativeBridgePath(platform: NativePlatform): string {
  return platform === "android"
    ? join(modules, "@capacitor/android/capacitor/src/main/assets/native-bridge.js")
    : join(modules, "@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js");
}

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extensions);
    return extensions.some((ext) => name.endsWith(ext)) ? [path] : [];
  });
}

// Comments may hold annotations of methods that are gone.
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/[^\n]*/g, "");
}

const androidReturnTypes: Readonly<Record<string, string | undefined>> = {
  NONE: undefined,
  PROMISE: "promise",
  CALLBACK: "callback",
};

// `@PluginMethod`, perhaps with a return type, perhaps other annotations, then a Java or Kotlin
// method declaration.
const androidMethod =
  /@PluginMethod\b(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\s*\([^)]*\))?\s*)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;

function androidMethods(source: string): PluginMethodHeader[] {
  return [...withoutComments(source).matchAll(androidMethod)].map(([, args, name]) => {
    const kind = /RETURN_(NONE|PROMISE|CALLBACK)|returnType\s*=\s*"(\w+)"/.exec(args ?? "");
    const rtype = kind?.[1] ? androidReturnTypes[kind[1]] : (kind?.[2] ?? "promise");
    return { name: name as string, ...(rtype && rtype !== "none" ? { rtype } : {}) };
  });
}

const androidPluginClass =
  /@CapacitorPlugin\b(?:\s*\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/;

// The base class's exported methods, which every plugin inherits (Plugin.java).
function androidBaseMethods(): PluginMethodHeader[] {
  const base = join(modules, "@capacitor/android/capacitor/src/main/java/com/getcapacitor");
  return androidMethods(readFileSync(join(base, "Plugin.java"), "utf8"));
}

function androidHeader(files: readonly string[], base: readonly PluginMethodHeader[]) {
  for (const file of files) {
    const source = withoutComments(readFileSync(file, "utf8"));
    const found = androidPluginClass.exec(source);
    if (!found) continue;
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(found[1] ?? "")?.[1] ?? found[2];
    const methods = new Map(base.map((method) => [method.name, method]));
    for (const method of androidMethods(source)) methods.set(method.name, method);
    return { name: name as string, methods: [...methods.values()] };
  }
  return undefined;
}

const iosReturnTypes: Readonly<Record<string, string | undefined>> = {
  CAPPluginReturnNone: undefined,
  CAPPluginReturnPromise: "promise",
  CAPPluginReturnCallback: "callback",
};

// What JSExport.swift puts in front of every plugin's own methods.
const iosBaseMethods: readonly PluginMethodHeader[] = [
  { name: "addListener" },
  { name: "removeListener" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

function iosHeader(files: readonly string[]): PluginHeader | undefined {
  for (const file of files) {
    const source = withoutComments(readFileSync(file, "utf8"));
    const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const list = /\bpluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/.exec(source)?.[1];
    if (!name || list === undefined) continue;
    const own = [...list.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)/g)];
    const methods = own.map(([, method, kind]) => {
      const rtype = iosReturnTypes[kind as string];
      return { name: method as string, ...(rtype ? { rtype } : {}) };
    });
    return { name, methods: [...iosBaseMethods, ...methods] };
  }
  return undefined;
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: Partial<Record<NativePlatform, { readonly src?: string }>>;
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, "utf8"));

/** The app's plugin packages, as the Capacitor CLI finds them: dependencies that name a platform. */
function pluginPackages(platform: NativePlatform): { name: string; dir: string }[] {
  const dependencies = Object.keys(readJson(join(root, "package.json")).dependencies ?? {});
  return dependencies.flatMap((name) => {
    const dir = join(modules, name);
    const src = readJson(join(dir, "package.json")).capacitor?.[platform]?.src;
    return src ? [{ name, dir: join(dir, src) }] : [];
  });
}

/**
 * The core's own plugins that the page reaches, found by running the app in the shell: only the
 * iOS bridge's console forwarding. The others' calls would take their web implementations.
 */
export const CORE_PLUGINS_IN_USE: readonly string[] = ["Console"];

function coreHeaders(platform: NativePlatform): PluginHeader[] {
  if (platform === "android") {
    const dir = join(modules, "@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin");
    const base = androidBaseMethods();
    return filesUnder(dir, [".java", ".kt"]).flatMap((file) => androidHeader([file], base) ?? []);
  }
  const dir = join(modules, "@capacitor/ios/Capacitor/Capacitor/Plugins");
  return filesUnder(dir, [".swift"]).flatMap((file) => iosHeader([file]) ?? []);
}

/**
 * The headers the shell injects on `platform`: the core's own plugins named in `core` and every
 * installed plugin's, from their native sources. Throws if a plugin's sources give no header.
 */
export function derivePluginHeaders(
  platform: NativePlatform,
  core: readonly string[] = CORE_PLUGINS_IN_USE,
): PluginHeader[] {
  const headers = coreHeaders(platform).filter((header) => core.includes(header.name));
  const base = platform === "android" ? androidBaseMethods() : [];
  for (const plugin of pluginPackages(platform)) {
    const header =
      platform === "android"
        ? androidHeader(filesUnder(join(plugin.dir, "src/main"), [".java", ".kt"]), base)
        : iosHeader(filesUnder(plugin.dir, [".swift"]));
    if (!header) throw new Error(`No ${platform} plugin header found in ${plugin.name}`);
    headers.push(header);
  }
  return headers;
}

/** Throws, naming each one, if a method the fake answers is missing from the derived headers. */
export function assertHeadersCover(
  platform: NativePlatform,
  headers: readonly PluginHeader[],
  answered: Readonly<Record<string, readonly string[]>>,
): void {
  const missing = Object.entries(answered).flatMap(([plugin, methods]) => {
    const header = headers.find((one) => one.name === plugin);
    return methods
      .filter((method) => !header?.methods.some((one) => one.name === method))
      .map((method) => `${plugin}.${method}`);
  });
  if (missing.length) {
    throw new Error(`Not in the ${platform} plugin headers: ${missing.join(", ")}`);
  }
}
