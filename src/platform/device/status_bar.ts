import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";
import { rgbHex } from "./rgb_hex";

/**
 * Sets the colour browsers paint behind the status bar. A bar cannot be see-through on the web,
 * so pass the page colour under it; the alpha is dropped and the browser picks icon contrast.
 */
export function setThemeColor(argb: number, doc: Document = document): void {
  const hex = rgbHex(argb);
  const metas = doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = doc.createElement("meta");
    meta.name = "theme-color";
    meta.content = hex;
    doc.head.append(meta);
    return;
  }
  for (const meta of metas) meta.content = hex;
}

/**
 * The system overlay style of start-up: on a phone a see-through status bar with dark icons,
 * drawn over the page; in a browser, whose bar cannot be see-through, the bar takes `pageArgb`,
 * the colour of the page under it. A refusal is printed.
 */
export async function setSystemOverlayStyle(pageArgb: number): Promise<void> {
  if (!isNativePlatform()) {
    setThemeColor(pageArgb);
    return;
  }
  try {
    await (await nativeShell()).overlayStatusBar();
  } catch (error) {
    console.log(`Status bar style refused: ${String(error)}`);
  }
}
