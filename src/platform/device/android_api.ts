import { nativePlatformName } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/**
 * The phone's Android API level, from the device plugin; undefined off Android or where it cannot
 * be told. Not read from the user agent: Android WebView freezes it to "Android 10" from Android 16.
 */
export async function androidApiLevel(): Promise<number | undefined> {
  if (nativePlatformName() !== "android") return undefined;
  try {
    const level = await (await nativeShell()).androidSdkVersion();
    return Number.isInteger(level) ? level : undefined;
  } catch {
    return undefined;
  }
}
