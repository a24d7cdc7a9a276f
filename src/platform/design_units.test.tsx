// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appViewSize, DesignFrame, dfont, dh, dr, dw, viewSize } from "./design_units";
import type { ViewSize, ViewSizeSource } from "./device/view_metrics";

describe("appViewSize", () => {
  // The cases fix where the whole window gives way to a frame of 375:812. A width-to-height ratio
  // of 0.7 (560 × 800) still fills the window, while 0.75 (768 × 1024) gets the frame, whose width
  // is height × 375 / 812: at 1080 high, about 498.768.
  it.each<[string, number, number, ViewSize]>([
    ["a phone in portrait is the whole window", 412, 915, { width: 412, height: 915 }],
    ["the design ratio itself is the whole window", 375, 812, { width: 375, height: 812 }],
    ["a desktop window holds a portrait frame", 1920, 1080, { width: 498.768, height: 1080 }],
    ["a phone in a browser, its bars taking height", 390, 664, { width: 390, height: 664 }],
    ["the widest upright phone", 560, 800, { width: 560, height: 800 }],
    ["a tablet held upright", 768, 1024, { width: (1024 * 375) / 812, height: 1024 }],
    ["a landscape phone", 812, 375, { width: (375 * 375) / 812, height: 375 }],
  ])("%s", (_, width, height, expected) => {
    const got = appViewSize(width, height);
    // Three decimals, because the desktop row gives its width rounded; the height must come
    // through unchanged.
    expect(got.width).toBeCloseTo(expected.width, 3);
    expect(got.height).toBe(expected.height);
  });
});

/** A view-size source the test resizes by hand. */
function fakeSource(initial: ViewSize) {
  let size = initial;
  const listeners = new Set<() => void>();
  const source: ViewSizeSource = {
    read: () => size,
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const resize = (next: ViewSize) => {
    // The new size is stored before anyone is told, so a listener that calls `read` gets it and
    // not the old one.
    size = next;
    for (const listener of listeners) listener();
  };
  return { source, resize, listeners };
}

describe("DesignFrame", () => {
  let root: HTMLElement;
  let renders: number[];

  // A view that sizes itself in design units, recording the width it rendered with.
  function Sized() {
    // 100 design units are 100 px in a view 375 wide, so the recorded number shows which view
    // width the render used.
    const width = dw(100);
    renders.push(width);
    return <div data-testid="sized" style={{ width: `${width}px` }} />;
  }

  beforeEach(() => {
    root = document.createElement("div");
    document.body.append(root);
    renders = [];
  });
  afterEach(() => {
    act(() => render(null, root));
    root.remove();
  });

  function mount(source: ViewSizeSource) {
    // `act` also flushes the re-render that follows the measurement, so the returned frame already
    // has its size and children.
    act(() =>
      render(
        <DesignFrame source={source}>
          <Sized />
        </DesignFrame>,
        root,
      ),
    );
    return root.firstElementChild as HTMLElement;
  }

  // Each window is upright, so the view is the whole window.
  it.each<[number, number, [number, number, number, number]]>([
    [375, 812, [10, 10, 10, 10]],
    [750, 1624, [20, 20, 20, 20]],
    [375, 1624, [10, 20, 10, 10]],
    [560, 800, [(10 * 560) / 375, (10 * 800) / 812, (10 * 800) / 812, (10 * 560) / 375]],
  ])("in a %i × %i view gives dw, dh, dr, dfont of 10 = %o", (width, height, expected) => {
    // The unit functions are called below outside any view; they still see the size the mounted
    // frame has measured.
    mount(fakeSource({ width, height }).source);
    const got = [dw(10), dh(10), dr(10), dfont(10)];
    // The 560 × 800 row tells the units apart: the scales are 560 / 375 ≈ 1.493 across and 800 /
    // 812 ≈ 0.985 down, so `dw` and `dfont` expect about 14.93, `dh` and `dr` about 9.85. In the
    // 375 × 1624 row `dr` stays at 10 while `dh` doubles, so it follows the smaller scale, not the
    // height.
    for (const [i, value] of got.entries()) expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 9);
  });

  it("shows an empty zero-size view until it has measured, and no size once removed", async () => {
    // Outside act the first build stands until the measurement's re-render comes.
    render(
      <DesignFrame source={fakeSource({ width: 375, height: 812 }).source}>
        <Sized />
      </DesignFrame>,
      root,
    );
    const frame = root.firstElementChild as HTMLElement;
    expect(frame.childElementCount).toBe(0);
    expect([frame.style.width, frame.style.height]).toEqual(["0px", "0px"]);
    // The children have not run at all, so no view renders with a size taken before the
    // measurement.
    expect(renders).toEqual([]);
    // An empty `act` lets the pending re-render happen; the single recorded width shows the views
    // then render once, straight at the measured size.
    await act(async () => {});
    expect(renders).toEqual([100]);

    act(() => render(null, root));
    // The size is shared by the whole module, so one left behind would go on scaling calls made
    // after the frame is gone.
    expect(viewSize.value).toBeNull();
    // Without a frame the design size stands in, at a scale of one.
    expect([dw(10), dh(10), dr(10), dfont(10)]).toEqual([10, 10, 10, 10]);
  });

  it("measures the view, lays out a centred frame and scales its children", () => {
    const frame = mount(fakeSource({ width: 750, height: 1624 }).source);
    expect(viewSize.value).toEqual({ width: 750, height: 1624 });
    expect(frame.style.position).toBe("relative");
    expect(frame.style.width).toBe("750px");
    expect(frame.style.height).toBe("1624px");
    expect(frame.style.overflow).toBe("hidden");
    expect(frame.style.margin).toBe("0px auto");
    // The view is 750 wide, twice the design's 375, so 100 units become 200 px.
    expect(renders.at(-1)).toBe(200);
  });

  it("re-renders its views only when the width or height changes", async () => {
    const { source, resize } = fakeSource({ width: 375, height: 812 });
    mount(source);
    expect(renders).toEqual([100]);

    // A new object with the same numbers: the comparison has to be by width and height, not by
    // identity.
    await act(() => resize({ width: 375, height: 812 }));
    // A wider desktop window of the same height keeps the same portrait frame.
    await act(() => resize({ width: 1200, height: 812 }));
    // At 812 high the frame is 812 × 375 / 812 = 375 wide whether the window is 1200 or 1600, so
    // the view size equals the first one and nothing renders.
    await act(() => resize({ width: 1600, height: 812 }));
    expect(renders).toEqual([100]);

    await act(() => resize({ width: 750, height: 1624 }));
    expect(renders).toEqual([100, 200]);
    expect(root.querySelector<HTMLElement>("[data-testid=sized]")?.style.width).toBe("200px");
  });

  it("stops listening when removed", () => {
    const { source, listeners } = fakeSource({ width: 375, height: 812 });
    mount(source);
    // The frame listens once for all its views; a view that calls `dw` adds no listener of its
    // own.
    expect(listeners.size).toBe(1);
    act(() => render(null, root));
    expect(listeners.size).toBe(0);
  });
});
