// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualTicker } from "./frame_ticker";
import { onDemandFile } from "./on_demand_view";
import { currentTheme, deviceBrightness, lerpTheme, type Theme, ThemeFrame } from "./theme";
import { themeFade } from "./theme_fade";
import { fadeFileCome } from "./theme_test_support";

/** A one-number extension: enough to see where a blend stands. */
class Shade {
  constructor(readonly v: number) {}
  /**
   * The blend is linear and `t` is not clamped, so between shades 0 and 100 the value reads as the
   * percentage of the way: 0.25 gives 0 + (100 - 0) * 0.25 = 25.
   */
  lerp(other: Shade, t: number): Shade {
    return new Shade(this.v + (other.v - this.v) * t);
  }
}

const light: Theme<Shade> = { brightness: "light", canvas: 0xfffafafa, extension: new Shade(0) };
const dark: Theme<Shade> = { brightness: "dark", canvas: 0xff121212, extension: new Shade(100) };

/** A window whose only part is a prefers-color-scheme query the test flips by hand. */
function fakeMedia(initiallyDark: boolean) {
  let matches = initiallyDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    // A getter, so a later read of the query sees the setting after a flip, not the one it was
    // built with.
    get matches() {
      return matches;
    },
    addEventListener: (_: string, fn: (event: MediaQueryListEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: MediaQueryListEvent) => void) =>
      listeners.delete(fn),
  };
  const win = {
    matchMedia: (q: string) => {
      // Any other query fails the test at once instead of being answered as if it were the colour
      // scheme.
      if (q !== "(prefers-color-scheme: dark)") throw new Error(`unexpected query ${q}`);
      return query;
    },
  } as unknown as Window;
  // `matches` changes before the listeners run, so a read from inside one agrees with its event.
  // Listeners are called even when `next` equals the old setting, which the repeated-report test
  // relies on.
  const set = (next: boolean) => {
    matches = next;
    act(() => {
      for (const fn of listeners) fn({ matches: next } as MediaQueryListEvent);
    });
  };
  return { source: deviceBrightness(win), set, listeners };
}

let host: HTMLElement;
let ticker: ManualTicker;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  ticker = new ManualTicker();
});

afterEach(() => {
  // Unmounting runs the frame's cleanup, which sets the module-wide `currentTheme` back to null;
  // without it one test's theme would still be in force when the next begins.
  act(() => render(null, host));
  host.remove();
  vi.restoreAllMocks();
});

function mount(initiallyDark: boolean, children?: preact.ComponentChildren) {
  const media = fakeMedia(initiallyDark);
  // `act` flushes the layout effect, so the frame is already listening to the media query when
  // `mount` returns.
  act(() =>
    render(
      <ThemeFrame
        light={light}
        dark={dark}
        brightness={media.source}
        ticker={ticker}
        fade={fadeFileCome}
      >
        {children}
      </ThemeFrame>,
      host,
    ),
  );
  return media;
}

/**
 * Each call adds to the time already run: after ticks of 0, 50 and 100 a 200 ms fade stands at 150
 * / 200 = 0.75.
 */
function tick(ms: number) {
  act(() => ticker.tick(ms));
}

function shade(): number {
  const extension = currentTheme.value?.extension;
  // The theme's extension is typed `unknown`, so this check narrows it; it also throws when no
  // theme is in force.
  if (!(extension instanceof Shade)) throw new Error("no Shade theme in force");
  return extension.v;
}

describe("ThemeFrame", () => {
  it.each([
    [false, light],
    [true, dark],
  ])("with the device dark = %s, puts that very theme in force", (isDark, expected) => {
    mount(isDark);
    expect(currentTheme.value).toBe(expected);
    expect(document.documentElement.style.colorScheme).toBe(expected.brightness);
  });

  it("has the theme in force before its children first render", () => {
    const seen: (Theme | null)[] = [];
    function Child() {
      seen.push(currentTheme.value);
      return null;
    }
    mount(true, <Child />);
    // The first entry matters: a theme published from an effect would come after this render and
    // leave null here.
    expect(seen[0]).toBe(dark);
  });

  it("fades a change over 200 ms, ease-in-out, then lands on the target itself", () => {
    const media = mount(false);
    media.set(true);
    expect(currentTheme.value).toBe(light);
    tick(0);
    tick(50);
    // The ease-in-out cubic (0.42, 0, 0.58, 1) at 0.25 and 0.75, worked out apart from this code;
    // linear would stand at 25 and 75.
    expect(shade()).toBeCloseTo(12.916193104732, 9);
    // Brightness flips on the eased value, about 0.13 here, not on the elapsed time.
    expect(currentTheme.value?.brightness).toBe("light");
    tick(100);
    expect(shade()).toBeCloseTo(87.083806895268, 9);
    expect(currentTheme.value?.brightness).toBe("dark");
    expect(document.documentElement.style.colorScheme).toBe("dark");
    tick(50);
    expect(currentTheme.value).toBe(dark);
    expect(ticker.subscriberCount).toBe(0);
  });

  it("turns back mid-change from the colours on screen, without a jump", () => {
    const media = mount(false);
    media.set(true);
    tick(0);
    tick(100);
    const midway = shade();
    media.set(false);
    tick(0);
    // Exact equality holds because a step at 0 shows the starting theme object itself rather than
    // a fresh blend.
    expect(shade()).toBe(midway);
    tick(100);
    // Halfway back along the same curve: half of the way it had come.
    expect(shade()).toBeCloseTo(midway * 0.5, 9);
    tick(100);
    expect(currentTheme.value).toBe(light);
  });

  it("lets a repeated report of the target run its change on undisturbed", () => {
    const media = mount(false);
    media.set(false);
    expect(ticker.subscriberCount).toBe(0);
    media.set(true);
    tick(0);
    // The repeated report comes at 150 ms, so 50 more complete the fade; a restart there would
    // leave it at 50 of 200 ms.
    tick(150);
    media.set(true);
    tick(50);
    expect(currentTheme.value).toBe(dark);
  });

  it("re-renders a view that reads the theme, on every published step", () => {
    const media = mount(false, <Reader />);
    const text = () => host.textContent;
    expect(text()).toBe("0");
    media.set(true);
    tick(0);
    tick(100);
    expect(text()).toBe(String(shade()));
    tick(100);
    expect(text()).toBe("100");
  });

  it("leaves nothing behind when unmounted mid-change", () => {
    const media = mount(false);
    media.set(true);
    tick(0);
    act(() => render(null, host));
    expect(currentTheme.value).toBeNull();
    // An empty string removes the inline colour scheme from the root element.
    expect(document.documentElement.style.colorScheme).toBe("");
    expect(media.listeners.size).toBe(0);
    expect(ticker.subscriberCount).toBe(0);
  });

  it("without a ticker or the fade's code, loads the code at the first change and runs on animation frames of its own, cancelled when unmounted", async () => {
    // The stub returns a handle but does not run the callback, so the fade stays waiting on its
    // first frame and 7 is the handle the unmount must cancel.
    const request = vi.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(7);
    const cancel = vi.spyOn(globalThis, "cancelAnimationFrame").mockImplementation(() => {});
    const media = fakeMedia(false);
    const later = onDemandFile(async () => ({ themeFade }), "theme's fade");
    act(() =>
      render(<ThemeFrame light={light} dark={dark} brightness={media.source} fade={later} />, host),
    );
    expect(request).not.toHaveBeenCalled();
    media.set(true);
    // The file's code arrives asynchronously, so the first frame is requested some time after the
    // flip returns.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    act(() => render(null, host));
    expect(cancel).toHaveBeenCalledWith(7);
  });
});

function Reader() {
  return <span>{String(shade())}</span>;
}

describe("lerpTheme", () => {
  // Worked per channel, 0xfa is 250 and 0x12 is 18: a quarter of the way is 250 - 58 = 192, or
  // 0xc0, and halfway is 134, or 0x86. The 0.5 row pins the flip, which already counts as dark.
  it.each([
    [0, "light", 0xfffafafa, 0],
    [0.25, "light", 0xffc0c0c0, 25],
    [0.5, "dark", 0xff868686, 50],
    [1, "dark", 0xff121212, 100],
  ])(
    "at %d has brightness %s and blends the canvas and the extensions",
    (t, brightness, canvas, v) => {
      const theme = lerpTheme(light, dark, t);
      expect(theme.brightness).toBe(brightness);
      expect(theme.canvas).toBe(canvas);
      expect(theme.extension.v).toBe(v);
    },
  );
});
