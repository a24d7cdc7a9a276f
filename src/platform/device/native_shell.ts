// Everything that runs only inside the native shell, in one file the web never loads.
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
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

/**
 * Android's back leaves the app for the background, as an app's first screen does: the page keeps
 * no history, and with no listener the app plugin only asks the web view to go back
 * (AppPlugin.java), so back did nothing. The saved game is written when the page is hidden.
 */
export function minimizeOnBack(): Promise<unknown> {
  return App.addListener("backButton", () => {
    App.minimizeApp().catch((error: unknown) => console.log(`Back: ${String(error)}`));
  });
}

export function lightImpactNative(): Promise<void> {
  return Haptics.impact({ style: ImpactStyle.Light });
}

/** Android's API level (Build.VERSION.SDK_INT, as the device plugin reports it); undefined on iOS. */
export async function androidSdkVersion(): Promise<number | undefined> {
  return (await Device.getInfo()).androidSDKVersion;
}

export { App };
