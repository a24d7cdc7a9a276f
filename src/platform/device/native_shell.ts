// Everything that runs only inside the native shell, in one file the web never loads.
import { App } from "@capacitor/app";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { Network } from "@capacitor/network";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar, Style } from "@capacitor/status-bar";

export function lockPortraitNative(): Promise<void> {
  return ScreenOrientation.lock({ orientation: "portrait-primary" });
}

/** A see-through status bar with dark icons, drawn over the page. */
export async function overlayStatusBar(): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: "#00000000" });
  // Light is the style for light pages: dark icons.
  await StatusBar.setStyle({ style: Style.Light });
}

/** Fades out the launch image the shell shows until the page says it is up. */
export function hideLaunchImage(): Promise<void> {
  return SplashScreen.hide();
}

export function networkStatus() {
  return Network.getStatus();
}

export function lightImpactNative(): Promise<void> {
  return Haptics.impact({ style: ImpactStyle.Light });
}

export { App };
