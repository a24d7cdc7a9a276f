// The script the shell injects before the page's own, in the shell's order (JSInjector.java,
// CapacitorBridge.swift): the globals, the installed native-bridge.js, then each plugin's proxy
// and header. The native message handler in front of it all hands every message to Node.
import { readFileSync } from "node:fs";
import { type NativePlatform, nativeBridgePath, type PluginHeader } from "./native_plugin_headers";

/** The names the page side shares with Node. */
export const pageNames = Object.freeze({
  binding: "__tilvoNativeShellPost",
  document: "__tilvoNativeShellDocument",
});

interface ShimArgs {
  readonly platform: NativePlatform;
  readonly binding: string;
  readonly documentKey: string;
  /** The inset written as SystemBars writes it, as CSS variables in CSS pixels; null for none. */
  readonly cssBottomInset: number | null;
}

// Runs in the page, serialised: it may use nothing from this module.
function pageShim(args: ShimArgs): void {
  const page = window as unknown as Record<string, unknown>;
  const doc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  Object.defineProperty(page, args.documentKey, { value: doc });
  const post = page[args.binding] as (message: unknown, at: number, doc: string) => unknown;
  // The page's clock at the moment of the call, as a native call would read the device time.
  const send = (message: unknown) => void post(message, Date.now(), doc);
  if (args.platform === "android") {
    page.androidBridge = { postMessage: (json: string) => send(JSON.parse(json)) };
  } else {
    page.webkit = {
      messageHandlers: { bridge: { postMessage: (message: unknown) => send(message) } },
    };
  }
  send({ type: "document" });
  const bottom = args.cssBottomInset;
  if (bottom === null) return;
  const write = () => {
    const style = document.documentElement.style;
    for (const side of ["top", "right", "left"])
      style.setProperty(`--safe-area-inset-${side}`, "0px");
    style.setProperty("--safe-area-inset-bottom", `${bottom}px`);
  };
  if (document.documentElement) write();
  else {
    const watch = new MutationObserver(() => {
      if (!document.documentElement) return;
      watch.disconnect();
      write();
    });
    watch.observe(document, { childList: true });
  }
}

// Methods that get no proxy: Android leaves out the listener pair (JSExport.java); iOS proxies a
// plugin's own methods and removeAllListeners only (JSExport.swift).
const unproxied: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ["addListener", "removeListener"],
  ios: ["addListener", "removeListener", "checkPermissions", "requestPermissions"],
};

/** Each plugin's `Capacitor.Plugins` proxy and header, as the platform's JSExport writes them. */
function pluginScript(platform: NativePlatform, headers: readonly PluginHeader[]): string {
  const skipped = unproxied[platform];
  const proxies = headers.map((header) => {
    const name = JSON.stringify(header.name);
    const methods = header.methods
      .filter((method) => !skipped.includes(method.name))
      .map((method) => {
        const id = JSON.stringify(method.name);
        return method.rtype === "promise"
          ? `t[${id}] = function(_options) { return w.Capacitor.nativePromise(${name}, ${id}, _options); };`
          : `t[${id}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${name}, ${id}, _options, _callback); };`;
      });
    return [
      "(function(w) {",
      "var a = (w.Capacitor = w.Capacitor || {});",
      "var p = (a.Plugins = a.Plugins || {});",
      `var t = (p[${name}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${name}, eventName, callback); };`,
      ...methods,
      "})(window);",
    ].join("\n");
  });
  return `${proxies.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The whole injected script for `platform`, with the installed bridge read now. */
export function nativeShellScript(
  platform: NativePlatform,
  headers: readonly PluginHeader[],
  safeAreaBottom: number,
  cssInset: boolean,
): string {
  const args: ShimArgs = {
    platform,
    binding: pageNames.binding,
    documentKey: pageNames.document,
    cssBottomInset: cssInset ? safeAreaBottom : null,
  };
  const nativeConfig =
    platform === "ios"
      ? " window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };"
      : "";
  // A release build: no debug hooks, no call logging in the console.
  const globals = `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = location.origin;${nativeConfig}`;
  const body = [
    `(${pageShim.toString()})(${JSON.stringify(args)});`,
    globals,
    readFileSync(nativeBridgePath(platform), "utf8"),
    pluginScript(platform, headers),
  ].join("\n\n");
  // The shell injects into the main frame only.
  return `if (window === window.top) {\n${body}\n}`;
}
