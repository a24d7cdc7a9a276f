// Whether the app is on screen, read from its page: a phone's web view is hidden with its app,
// and the page's visibility needs no plugin listener whose registration a quick return outruns.

type VisibilityDocument = Pick<Document, "visibilityState"> & EventTarget;

/** Whether the app is on screen now. */
export function appInForeground(doc: VisibilityDocument = document): boolean {
  return doc.visibilityState === "visible";
}

/** Calls `fn` once when the app is next on screen; returns the call that cancels it. */
export function onNextForeground(fn: () => void, doc: VisibilityDocument = document): () => void {
  const listener = () => {
    if (!appInForeground(doc)) return;
    doc.removeEventListener("visibilitychange", listener);
    fn();
  };
  doc.addEventListener("visibilitychange", listener);
  return () => doc.removeEventListener("visibilitychange", listener);
}
