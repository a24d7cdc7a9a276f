import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/**
 * A light haptic tap, where the device offers one: the haptics plugin's light impact on a phone.
 * Browsers refuse vibration without a recent user gesture and iOS browsers have none at all;
 * either way the call quietly does nothing.
 */
export function lightImpact(): void {
  if (isNativePlatform()) {
    nativeShell()
      .then((shell) => shell.lightImpactNative())
      .catch(() => {});
    return;
  }
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  try {
    navigator.vibrate(20);
  } catch {
    // Some embedded browsers throw instead of refusing; a missed tap is harmless.
  }
}
