import { type AfterNextPaint, afterNextPaint } from "./after_next_paint";
import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/**
 * Hides the phone's own launch image once the page has painted its launch screen, the same look,
 * so the player sees one launch: after the next frame the page paints. Nothing in a browser.
 */
export function hideLaunchImageAfterPaint(afterPaint: AfterNextPaint = afterNextPaint): void {
  if (!isNativePlatform()) return;
  afterPaint(() => {
    nativeShell()
      .then((shell) => shell.hideLaunchImage())
      .catch((error: unknown) => console.log(`The launch image stays up: ${String(error)}`));
  });
}
