import type { CapacitorConfig } from "@capacitor/cli";

// The native shell around the built web app. The ads ids are not here: they live in
// src/config/ad_ids.ts, and `npm run native:sync` writes the app ids into the native projects.
const config: CapacitorConfig = {
  appId: "com.tilvo.app",
  appName: "Tilvo",
  webDir: "dist",
  plugins: {
    // The page draws under the system bars (its viewport is `viewport-fit=cover`) and reads their
    // insets as CSS safe areas. The game screen's page grey is the same in both themes, so the
    // bars keep dark icons ("LIGHT"): the default follows the system, light icons in dark mode.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "LIGHT" },
    // The launch image (drawn by npm run icon, the web launch screen's look) stays until the page
    // has painted its own launch screen and hides it; the long auto-hide only guards against a
    // page that never gets that far.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 5000, launchFadeOutDuration: 200 },
  },
};

export default config;
