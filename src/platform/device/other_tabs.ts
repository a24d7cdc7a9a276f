import type { PageLeaveDocument } from "./page_leave";

/** What the watch needs of the store. */
export interface RereadableStore {
  readonly fileName: string;
  reread(): Promise<void>;
}

/**
 * Rereads `store` when another tab writes its file (the browser's `storage` event, which a clear
 * of all site data sends with no key), and when the page is shown again, since a page frozen in
 * the background hears no event. Returns the call that stops listening.
 */
export function watchOtherTabs(
  store: RereadableStore,
  win: EventTarget = window,
  doc: PageLeaveDocument = document,
): () => void {
  const onStorage = (event: Event) => {
    const key = (event as StorageEvent).key;
    if (key === null || key === store.fileName) void store.reread();
  };
  const onShown = () => {
    if (doc.visibilityState === "visible") void store.reread();
  };
  win.addEventListener("storage", onStorage);
  win.addEventListener("pageshow", onShown);
  doc.addEventListener("visibilitychange", onShown);
  return () => {
    win.removeEventListener("storage", onStorage);
    win.removeEventListener("pageshow", onShown);
    doc.removeEventListener("visibilitychange", onShown);
  };
}
