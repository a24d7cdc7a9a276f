import { describe, expect, it, vi } from "vitest";
import { appInForeground, onNextForeground } from "./foreground";

/** A document whose visibility the test sets, with its visibilitychange events. */
function page(visible: boolean) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visible ? "visible" : "hidden";
  const show = (shown: boolean) => {
    doc.visibilityState = shown ? "visible" : "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc, show };
}

describe("the app on screen", () => {
  it("is told once, at the next return, and not by a change that hides the page", () => {
    const { doc, show } = page(false);
    expect(appInForeground(doc)).toBe(false);
    const back = vi.fn();
    onNextForeground(back, doc);
    show(false);
    expect(back).not.toHaveBeenCalled();
    show(true);
    show(false);
    show(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(appInForeground(doc)).toBe(true);
  });

  it("is told nothing once cancelled", () => {
    const { doc, show } = page(false);
    const back = vi.fn();
    onNextForeground(back, doc)();
    show(true);
    expect(back).not.toHaveBeenCalled();
  });
});
