import { nativePlatformName } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/** On Android, the back button minimizes the app; elsewhere there is none to hear. */
export function listenBackButton(platform = nativePlatformName()): void {
  if (platform !== "android") return;
  nativeShell()
    .then((shell) => shell.minimizeOnBack())
    .catch((error: unknown) => console.log(`The back button is unavailable: ${String(error)}`));
}
