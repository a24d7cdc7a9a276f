import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/**
 * Asks the platform to keep the app upright: the orientation plugin on a phone, the browser
 * elsewhere. A refusal (most browsers outside an installed app) is printed.
 */
export async function lockPortrait(orientation = globalThis.screen?.orientation): Promise<void> {
  if (isNativePlatform()) {
    try {
      await (await nativeShell()).lockPortraitNative();
    } catch (error) {
      console.log(`Orientation lock refused: ${String(error)}`);
    }
    return;
  }
  // `lock` is missing from some typings and browsers.
  const lock = (orientation as { lock?: (kind: string) => Promise<void> } | undefined)?.lock;
  if (!orientation || !lock) {
    console.log("Orientation lock is not available here.");
    return;
  }
  try {
    await lock.call(orientation, "portrait-primary");
  } catch (error) {
    console.log(`Orientation lock refused: ${String(error)}`);
  }
}
