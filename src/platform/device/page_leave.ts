/** The parts of `document` that tell whether the page is being left; tests pass their own. */
export interface PageLeaveDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * Calls `onLeave` whenever the page may be about to stop running: it is hidden, frozen or
 * unloaded. After any of these the page may be killed without another event, so `onLeave` must
 * finish its work before it returns. Returns the call that stops listening.
 */
export function listenPageLeave(
  onLeave: () => void,
  win: EventTarget = window,
  doc: PageLeaveDocument = document,
): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") onLeave();
  };
  win.addEventListener("pagehide", onLeave);
  doc.addEventListener("visibilitychange", onVisibility);
  doc.addEventListener("freeze", onLeave);
  return () => {
    win.removeEventListener("pagehide", onLeave);
    doc.removeEventListener("visibilitychange", onVisibility);
    doc.removeEventListener("freeze", onLeave);
  };
}
