/**
 * A light haptic tap, where the device offers one. Browsers refuse vibration without a recent
 * user gesture and iOS has none at all; either way the call quietly does nothing.
 */
export function lightImpact(): void {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  try {
    navigator.vibrate(20);
  } catch {
    // Some embedded browsers throw instead of refusing; a missed tap is harmless.
  }
}
