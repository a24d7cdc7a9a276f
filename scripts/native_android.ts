// Android's own launch screen, which Android 12 and later show in place of splash.png (and
// core-splashscreen copies before them): the launch theme's background is the page's launch
// canvas, light and night, under the icon make_icon.mjs draws, so the hand-over to the page's
// launch screen changes nothing but the page's rows coming in. native_sync writes them.

/** Where the launch theme finds its background colour and its icon. */
export const launchThemeItems = {
  windowSplashScreenBackground: "@color/launch_background",
  windowSplashScreenAnimatedIcon: "@drawable/launch_icon",
} as const;

/** A values resource file with the launch background `argb` (0xAARRGGBB), which must be opaque. */
export function launchBackgroundXml(argb: number): string {
  if (argb >>> 24 !== 0xff) {
    throw new Error(`the launch background 0x${(argb >>> 0).toString(16)} is not opaque`);
  }
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Written by npm run native:sync from src/config/launch_colours.ts. -->\n" +
    "<resources>\n" +
    `    <color name="launch_background">#${rgb}</color>\n` +
    "</resources>\n"
  );
}

const launchStyle =
  /(<style name="AppTheme\.NoActionBarLaunch" parent="([^"]*)">\n)([\s\S]*?)([ \t]*<\/style>)/;

/** styles.xml with the launch theme's splash screen items; a file without that theme is an error. */
export function withLaunchTheme(styles: string): string {
  const match = launchStyle.exec(styles);
  if (!match) throw new Error("styles.xml has no AppTheme.NoActionBarLaunch style");
  const [whole, open = "", parent = "", body = "", close = ""] = match;
  // The items are core-splashscreen's attributes: any other parent would not build.
  if (!/^Theme\.SplashScreen\b/.test(parent)) {
    throw new Error(`AppTheme.NoActionBarLaunch's parent ${parent} is not Theme.SplashScreen`);
  }
  let items = body;
  for (const [name, value] of Object.entries(launchThemeItems)) {
    const line = `        <item name="${name}">${value}</item>\n`;
    const existing = new RegExp(`[ \\t]*<item name="${name}">[^<]*</item>\\n`);
    items = existing.test(items) ? items.replace(existing, () => line) : items + line;
  }
  return styles.replace(whole, () => `${open}${items}${close}`);
}
