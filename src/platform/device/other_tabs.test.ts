import { describe, expect, it, vi } from "vitest";
import { watchOtherTabs } from "./other_tabs";

function storageEvent(key: string | null): Event {
  return Object.assign(new Event("storage"), { key });
}

describe("watchOtherTabs", () => {
  it.each<
    [string, (win: EventTarget, doc: EventTarget & { visibilityState: string }) => void, number]
  >([
    ["another tab writes the file", (win) => win.dispatchEvent(storageEvent("tilvo_store")), 1],
    ["site data is cleared", (win) => win.dispatchEvent(storageEvent(null)), 1],
    ["another key is written", (win) => win.dispatchEvent(storageEvent("tilvo_store.bak")), 0],
    [
      "the page is shown again",
      (_, doc) => {
        doc.visibilityState = "visible";
        doc.dispatchEvent(new Event("visibilitychange"));
      },
      1,
    ],
    ["the page is hidden", (_, doc) => doc.dispatchEvent(new Event("visibilitychange")), 0],
  ])("rereads the store when %s: %i times", (_, happen, times) => {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), {
      visibilityState: "hidden" as DocumentVisibilityState,
    });
    const store = { fileName: "tilvo_store", reread: vi.fn(async () => {}) };
    const stop = watchOtherTabs(store, win, doc);
    happen(win, doc);
    expect(store.reread).toHaveBeenCalledTimes(times);
    stop();
    happen(win, doc);
    expect(store.reread).toHaveBeenCalledTimes(times);
  });
});
