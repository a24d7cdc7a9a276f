// The launch screen the page itself draws, written into index.html by the build, so the first
// paint needs no script. The app shows it until a view of its own takes the screen.
import { useLayoutEffect } from "preact/hooks";

/** The id of the page's own launch screen. */
export const pageLaunchScreenId = "page-launch-screen";

/**
 * The class that turns the page's launch screen to its failure row: its text and retry button in
 * place of the spinner. The page's load recovery sets it too (src/boot/load_recovery.ts).
 */
export const pageLaunchFailedClass = "failed";

// The page's launch screen once a view of the app's took it away, with where it stood: the app may
// have to show it again (a later check finding no network, before the app's own screen has come).
const taken = new WeakMap<Document, { screen: Element; before: Element | null }>();

/**
 * Shows the page's own launch screen, put back where it stood if a view of the app's had taken it
 * away, with `text` and a button `retry` that calls `onRetry`: a failure state that needs no code
 * loaded on demand.
 */
export function showPageLaunchFailure(
  text: string,
  retry: string,
  onRetry: () => void,
  doc: Document = document,
): void {
  const away = taken.get(doc);
  if (away && !away.screen.isConnected) {
    if (away.before?.isConnected) away.before.before(away.screen);
    else doc.body.prepend(away.screen);
  }
  const screen = doc.getElementById(pageLaunchScreenId);
  const status = screen?.querySelector("p");
  const button = screen?.querySelector("button");
  if (!screen || !status || !button) return;
  screen.classList.add(pageLaunchFailedClass);
  status.textContent = text;
  button.textContent = retry;
  button.onclick = onRetry;
}

/** Whether the page still shows its own launch screen. */
export function showsPageLaunchScreen(doc: Document = document): boolean {
  return doc.getElementById(pageLaunchScreenId) !== null;
}

/** Takes the page's own launch screen away, once a view of the app's has taken its place. */
export function removePageLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById(pageLaunchScreenId);
  if (!screen) return;
  taken.set(doc, { screen, before: screen.nextElementSibling });
  screen.remove();
}

/** Takes the page's own launch screen away as soon as the calling view is drawn in its place. */
export function useInPlaceOfPageLaunchScreen(): void {
  // Before the browser paints the view, so no frame shows both or neither.
  useLayoutEffect(() => removePageLaunchScreen(), []);
}
