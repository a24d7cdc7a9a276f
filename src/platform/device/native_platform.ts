// The native shell's bridge defines the global `Capacitor` before the page's scripts run, with the
// same `isNativePlatform` that @capacitor/core's `Capacitor` offers. Asking the bridge here keeps
// that package and the plugins out of the web's first load: they are imported only on a phone.

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): CapacitorBridge | undefined {
  return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
}

/** Whether the app runs inside the native shell on a phone, rather than in a browser. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** The phone's platform inside the native shell, or "web" in a browser. */
export function nativePlatformName(): "android" | "ios" | "web" {
  const name = isNativePlatform() && bridge()?.getPlatform?.();
  return name === "ios" || name === "android" ? name : "web";
}
