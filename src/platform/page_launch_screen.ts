// The launch screen the page itself draws, written into index.html by the build, so the first
// paint needs no script. The app shows it until a view of its own takes the screen.
import { useLayoutEffect } from "preact/hooks";

/** The id of the page's own launch screen. */
export const pageLaunchScreenId = "page-launch-screen";

/** Whether the page still shows its own launch screen. */
export function showsPageLaunchScreen(doc: Document = document): boolean {
  return doc.getElementById(pageLaunchScreenId) !== null;
}

/** Takes the page's own launch screen away, once a view of the app's has taken its place. */
export function removePageLaunchScreen(doc: Document = document): void {
  doc.getElementById(pageLaunchScreenId)?.remove();
}

/** Takes the page's own launch screen away as soon as the calling view is drawn in its place. */
export function useInPlaceOfPageLaunchScreen(): void {
  // Before the browser paints the view, so no frame shows both or neither.
  useLayoutEffect(() => removePageLaunchScreen(), []);
}
