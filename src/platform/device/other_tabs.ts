import type { PageLeaveDocument } from "./page_leave";

/** What the watch needs of the store. */
export interface RereadableStore {
  reread(): Promise<void>;
  /** Calls `listener` when another tab has written the store's file; gives the stop call. */
  watchOtherWriters(listener: () => void): () => void;
}

/**
 * Rereads `store` when another tab has written its file (as its backend hears of it), and when
 * the page is shown again, since a page frozen in the background hears nothing. Returns the call
 * that stops listening.
 */
export function watchOtherTabs(
  store: RereadableStore,
  win: EventTarget = window,
  doc: PageLeaveDocument = document,
): () => void {
  const stopWatching = store.watchOtherWriters(() => void store.reread());
  const onShown = () => {
    if (doc.visibilityState === "visible") void store.reread();
  };
  win.addEventListener("pageshow", onShown);
  doc.addEventListener("visibilitychange", onShown);
  return () => {
    stopWatching();
    win.removeEventListener("pageshow", onShown);
    doc.removeEventListener("visibilitychange", onShown);
  };
}
