import { describe, expect, it, vi } from "vitest";
import { watchOtherTabs } from "./other_tabs";

describe("watchOtherTabs", () => {
  it.each<
    [string, (doc: EventTarget & { visibilityState: string }, heard: () => void) => void, number]
  >([
    ["another tab writes the file", (_, heard) => heard(), 1],
    [
      "the page is shown again",
      (doc) => {
        doc.visibilityState = "visible";
        doc.dispatchEvent(new Event("visibilitychange"));
      },
      1,
    ],
    ["the page is hidden", (doc) => doc.dispatchEvent(new Event("visibilitychange")), 0],
  ])("rereads the store when %s: %i times", (_, happen, times) => {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), {
      visibilityState: "hidden" as DocumentVisibilityState,
    });
    const writers = new Set<() => void>();
    const store = {
      reread: vi.fn(async () => {}),
      watchOtherWriters: (listener: () => void) => {
        writers.add(listener);
        return () => writers.delete(listener);
      },
    };
    const stop = watchOtherTabs(store, win, doc);
    const heard = () => {
      for (const writer of writers) writer();
    };
    happen(doc, heard);
    expect(store.reread).toHaveBeenCalledTimes(times);
    stop();
    happen(doc, heard);
    expect(store.reread).toHaveBeenCalledTimes(times);
  });
});
