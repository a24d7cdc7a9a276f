// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { options, render, type VNode } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TranslationScope } from "../../platform/translation_scope";
import { Tile } from "../models/tile";
import { RoundAnnouncement, type RoundOutcome } from "../round_announcement";
import { boardOf } from "../test_support";
import { RoundLiveRegion } from "./round_live_region";

let host: HTMLElement;
let builds: number;
let previousDiffed: typeof options.diffed;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.append(host);
  // Every render of the region passes through here once.
  builds = 0;
  previousDiffed = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (vnode.type === RoundLiveRegion) builds++;
    previousDiffed?.(vnode);
  };
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  options.diffed = previousDiffed;
  vi.useRealTimers();
});

function mount(announcement: RoundAnnouncement, languageCode = "en") {
  const language = signal(languageCode);
  function InLanguage() {
    return (
      <TranslationScope translate={(key) => key} languageCode={language.value}>
        <RoundLiveRegion announcement={announcement} />
      </TranslationScope>
    );
  }
  act(() => render(<InLanguage />, host));
  const region = host.querySelector(".round-live");
  if (!(region instanceof HTMLElement)) throw new Error("no live region");
  return { region, language };
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const leftFor8: RoundOutcome = {
  direction: "left",
  moved: true,
  points: 8,
  board: boardOf([], { score: 8 }),
};

describe("the round's live region", () => {
  it("says each round after it ends, 200 ms later where the page has no idle callbacks, in a new node even when the sentence repeats", () => {
    const announcement = new RoundAnnouncement();
    const { region } = mount(announcement);
    expect([
      region.getAttribute("role"),
      region.getAttribute("aria-live"),
      region.getAttribute("aria-atomic"),
    ]).toEqual(["status", "polite", "true"]);
    expect(region.childNodes).toHaveLength(0);

    announcement.say({ ...leftFor8 });
    wait(199);
    expect(region.childNodes).toHaveLength(0);
    wait(1);
    expect(region.innerHTML).toBe("<span>Moved left, 8 points, score 8</span>");
    const first = region.firstChild;

    announcement.say({ ...leftFor8 });
    wait(200);
    expect(region.innerHTML).toBe("<span>Moved left, 8 points, score 8</span>");
    expect(region.firstChild).not.toBe(first);

    // Two rounds within the delay: only the later is said.
    announcement.say({ ...leftFor8, direction: "up", moved: false });
    wait(80);
    const over = boardOf([new Tile("a", 2, 0)], { score: 12, over: true });
    announcement.say({ ...leftFor8, board: over });
    wait(120);
    expect(region.innerHTML).toBe("<span>Game over, score 12</span>");
    expect(builds).toBe(1);
  });

  it("says the latest round again in a new language", () => {
    const announcement = new RoundAnnouncement();
    announcement.say({ ...leftFor8 });
    const { region, language } = mount(announcement);
    expect(region.textContent).toBe("Moved left, 8 points, score 8");
    act(() => {
      language.value = "zh";
    });
    expect(region.innerHTML).toBe("<span>向左移动,得8分,当前分数8</span>");
  });
});
