import { describe, expect, it, vi } from "vitest";
import { listenPageLeave, type PageLeaveDocument } from "./page_leave";

class FakeDocument extends EventTarget implements PageLeaveDocument {
  visibilityState: DocumentVisibilityState = "visible";
}

function page() {
  const win = new EventTarget();
  const doc = new FakeDocument();
  const onLeave = vi.fn();
  const stop = listenPageLeave(onLeave, win, doc);
  const visibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { win, doc, onLeave, stop, visibility };
}

describe("listenPageLeave", () => {
  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    ["pagehide", (p) => p.win.dispatchEvent(new Event("pagehide"))],
    ["the page turning hidden", (p) => p.visibility("hidden")],
    ["freeze", (p) => p.doc.dispatchEvent(new Event("freeze"))],
  ])("calls back on %s", (_name, leave) => {
    const p = page();
    leave(p);
    expect(p.onLeave).toHaveBeenCalledOnce();
  });

  it("stays quiet when the page turns visible, and after it is stopped", () => {
    const p = page();
    p.visibility("visible");
    expect(p.onLeave).not.toHaveBeenCalled();
    p.stop();
    p.visibility("hidden");
    p.win.dispatchEvent(new Event("pagehide"));
    p.doc.dispatchEvent(new Event("freeze"));
    expect(p.onLeave).not.toHaveBeenCalled();
  });
});
