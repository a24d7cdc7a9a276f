/*
 * Checks when a StateHolder publishes and to whom. A small subclass opens the protected setter,
 * and the tests assign values and look at what a listener or effect heard. Values are told apart
 * by identity, not by content.
 */
import { effect } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { StateHolder } from "./state";

class Holder extends StateHolder<{ score: number; best: number }> {
  set(next: { score: number; best: number }) {
    this.state = next;
  }
}

describe("StateHolder", () => {
  it("publishes a different object at once and the very same object not at all", () => {
    const first = { score: 0, best: 0 };
    const holder = new Holder(first);
    const heard = vi.fn();
    holder.listen(heard);
    holder.set(first);
    // Subscribing delivers the current value once, which listen swallows, so nothing has been
    // heard even then.
    expect(heard).not.toHaveBeenCalled();
    const second = { score: 0, best: 0 };
    holder.set(second);
    expect(heard).toHaveBeenCalledExactlyOnceWith(second);
    expect(holder.peek()).toBe(second);
  });

  it("a selected field is heard only when it changes", () => {
    const holder = new Holder({ score: 0, best: 0 });
    const score = holder.select((value) => value.score);
    const heard: number[] = [];
    effect(() => {
      heard.push(score.value);
    });
    holder.set({ score: 0, best: 5 });
    holder.set({ score: 4, best: 5 });
    holder.set({ score: 4, best: 9 });
    // The 0 comes from the effect's first run. A computed value passes on only a changed result,
    // so the two assignments that alter best alone add nothing.
    expect(heard).toEqual([0, 4]);
  });

  it("a one-off read does not subscribe", () => {
    const holder = new Holder({ score: 1, best: 1 });
    const runs = vi.fn();
    effect(() => {
      runs(holder.peek().score);
    });
    holder.set({ score: 2, best: 2 });
    expect(runs).toHaveBeenCalledOnce();
  });

  it("stops publishing to a listener that unsubscribed", () => {
    const holder = new Holder({ score: 1, best: 1 });
    const heard = vi.fn();
    const stop = holder.listen(heard);
    stop();
    holder.set({ score: 2, best: 2 });
    expect(heard).not.toHaveBeenCalled();
  });
});
