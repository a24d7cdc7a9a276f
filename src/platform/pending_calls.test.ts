import { describe, expect, it } from "vitest";
import { PendingCalls } from "./pending_calls";

describe("PendingCalls", () => {
  it("keeps calls made before the target comes and makes them on it in order, then calls at once", () => {
    const calls = new PendingCalls<string[]>();
    calls.call((log) => log.push("first"));
    calls.call((log) => log.push("second"));
    const target: string[] = [];
    calls.give(target);
    expect(target).toEqual(["first", "second"]);
    calls.call((log) => log.push("third"));
    expect(target).toEqual(["first", "second", "third"]);
  });

  it("keeps calls again once the target is taken away, for the next one given", () => {
    const calls = new PendingCalls<string[]>();
    const first: string[] = [];
    calls.give(first);
    calls.give(undefined);
    calls.call((log) => log.push("later"));
    expect(first).toEqual([]);
    const next: string[] = [];
    calls.give(next);
    expect(next).toEqual(["later"]);
  });
});
