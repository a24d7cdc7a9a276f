// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZubriThemeDark, ZubriThemeLight } from "../../../config/zubri_theme";
import { ControllerRegistry, ControllerScope } from "../../../platform/controllers";
import type { NetworkKind } from "../../../platform/device/connectivity";
import { ManualTicker } from "../../../platform/frame_ticker";
import { pageLaunchScreenId } from "../../../platform/page_launch_screen";
import { ThemeFrame } from "../../../platform/theme";
import { AppController, appControllerKey, NetType } from "../app_controller";
import { AppView } from "./app_view";

// The game has its own tests; here it only has to show up.
const GameStub = () => <div class="game-stub" />;

/**
 * Made afresh for each test and attached to the body, since what the view reads and replaces lies
 * in the real document, outside this element.
 */
let host: HTMLElement;
let ticker: ManualTicker;
/**
 * Everything sent to console.log during a test lands here, including the controller's own onReady
 * line, so tests pick out the lines they mean by prefix.
 */
let consoleLines: string[];

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  ticker = new ManualTicker();
  consoleLines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => {
  // Unmounting comes first, while the host and the ticker still exist, so that components can
  // clean up against live objects.
  act(() => render(null, host));
  host.remove();
  ticker.dispose();
  vi.restoreAllMocks();
});

const brightness = { isDark: () => false, listen: () => () => {} };

/**
 * Draws AppView with a queue of network answers: each query takes the next one from the front.
 * Once the queue is used up the answer is an empty list, which matches no decision and leaves the
 * state alone.
 */
function mount(answers: NetworkKind[][]) {
  // Callbacks meant for after the next paint are held here until a test calls paint(), so a test
  // can look at the screen before the first network check starts.
  const paints: (() => void)[] = [];
  const registry = new ControllerRegistry({ afterNextPaint: (cb) => paints.push(cb) });
  const query = vi.fn(() => Promise.resolve(answers.shift() ?? []));
  const factory = vi.fn(() => new AppController({ query, devLog: () => {} }));
  registry.lazyPut(appControllerKey, factory);
  // Calling this again rebuilds from the root with the same registry, which is how a test tells a
  // rebuild from a first build.
  const draw = () =>
    act(() => {
      render(
        <ControllerScope registry={registry}>
          <ThemeFrame
            light={ZubriThemeLight}
            dark={ZubriThemeDark}
            brightness={brightness}
            ticker={ticker}
          >
            <AppView main={GameStub} />
          </ThemeFrame>
        </ControllerScope>,
        host,
      );
    });
  draw();
  const paint = () =>
    act(() => {
      // splice(0) empties the list before the callbacks run, so each runs once and one added
      // meanwhile waits for the next paint().
      for (const cb of paints.splice(0)) cb();
    });
  return { registry, query, factory, draw, paint };
}

const insetLines = () => consoleLines.filter((line) => line.startsWith("AppView bottom inset:"));
const showsGame = () => host.querySelector(".game-stub") !== null;
const retry = () => host.querySelector("button");

describe("AppView", () => {
  it("creates the controller on its first build and opens the game once Wi-Fi is found", async () => {
    const { registry, factory, query, paint } = mount([["wifi"]]);
    expect(factory).toHaveBeenCalledTimes(1);
    // Its own launch screen comes on demand: the page has none here.
    await vi.waitFor(() => expect(host.querySelector("svg.spinner")).not.toBeNull());
    expect(query).not.toHaveBeenCalled();

    paint();
    expect(query).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(showsGame()).toBe(true));
    expect(registry.find(appControllerKey).netType.value).toBe(NetType.yesNet);
    // Only the listener was rebuilt, not the root view.
    expect(insetLines()).toEqual(["AppView bottom inset: 0.0"]);
  });

  it("shows the retry button without a network and the game after a retry finds one", async () => {
    // The first answer sets noNet and brings the button; the click runs checkNet again, which
    // takes "mobile" and sets yesNet.
    const { query, paint } = mount([["none"], ["mobile"]]);
    paint();
    await vi.waitFor(() => expect(retry()?.textContent).toBe("retry"));
    expect(host.textContent).toContain("netlinkfailed");
    act(() => retry()?.click());
    await vi.waitFor(() => expect(showsGame()).toBe(true));
    expect(query).toHaveBeenCalledTimes(2);
  });

  it("keeps the screen as it was when the answer names no known kind", async () => {
    // One answer holding no kinds: checkNet finds no decision and returns early, so netType stays
    // normal and the spinner remains.
    const { query, paint } = mount([[]]);
    paint();
    await vi.waitFor(() => expect(query).toHaveBeenCalled());
    await Promise.resolve();
    await vi.waitFor(() => expect(host.querySelector("svg.spinner")).not.toBeNull());
  });

  describe("with the page's own launch screen", () => {
    let pageScreen: HTMLElement;
    // Runs after the outer beforeEach and before mount, because launchView asks for the page's
    // screen during the first build.
    beforeEach(() => {
      pageScreen = document.createElement("div");
      pageScreen.id = pageLaunchScreenId;
      document.body.append(pageScreen);
    });
    // Removing an element that has already left the page does nothing, so this also suits tests
    // where the app took it away.
    afterEach(() => pageScreen.remove());

    it.each([
      ["the game", [["wifi"]] as NetworkKind[][], showsGame],
      ["the failure text", [["none"]] as NetworkKind[][], () => retry() !== null],
    ])("keeps it while the check runs and gives way to %s", async (_, answers, drawn) => {
      const { paint } = mount(answers);
      // Nothing of the app's own on top of it, nor under it.
      expect(host.querySelector("main, svg")).toBeNull();
      expect(pageScreen.isConnected).toBe(true);
      paint();
      await vi.waitFor(() => expect(drawn()).toBe(true));
      expect(pageScreen.isConnected).toBe(false);
    });
  });

  it("prints the inset again on a rebuild of the root, with the same controller", () => {
    const { factory, draw } = mount([]);
    draw();
    expect(insetLines()).toHaveLength(2);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["0px", "0.0"],
    ["34px", "34.0"],
    ["20.5px", "20.5"],
    ["", "0.0"],
  ])("prints a bottom inset read as %j as %s", (paddingBottom, printed) => {
    // Must be in place before mount, as AppView reads the inset while it builds. For "34px" the
    // number 34 is whole and prints as "34.0"; 20.5 keeps its own digits.
    vi.spyOn(window, "getComputedStyle").mockReturnValue({
      paddingBottom,
    } as unknown as CSSStyleDeclaration);
    mount([]);
    expect(insetLines()).toEqual([`AppView bottom inset: ${printed}`]);
    // The probe is gone again.
    expect(document.body.children).toHaveLength(1);
  });
});
