// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { DRAG_SLOP, type DragEnd, DragRecognizer, listenDrag, swipeDirection } from "./drag";

describe("swipeDirection", () => {
  it.each([
    [30, 5, "right"],
    [-30, 5, "left"],
    [5, 30, "down"],
    [5, -30, "up"],
    [20, 20, "down"],
    [-20, 20, "down"],
    [20, -20, "up"],
    [-20, -20, "up"],
    [0, 0, "up"],
    [0.5, 0, "right"],
    [-0.5, 0, "left"],
  ] as const)("dx %d, dy %d is %s", (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});

type Step =
  | ["down", id: number, x: number, y: number, primary?: boolean]
  | ["move", id: number, x: number, y: number]
  | ["up", id: number]
  | ["cancel", id: number];

function run(steps: Step[], slop = 10): DragEnd[] {
  const recognizer = new DragRecognizer();
  const ended: DragEnd[] = [];
  for (const step of steps) {
    if (step[0] === "down") recognizer.down(step[1], { x: step[2], y: step[3] }, slop, step[4]);
    else if (step[0] === "move") recognizer.move(step[1], { x: step[2], y: step[3] });
    else if (step[0] === "cancel") recognizer.cancel(step[1]);
    else {
      const end = recognizer.up(step[1]);
      if (end) ended.push(end);
    }
  }
  return ended;
}

describe("DragRecognizer", () => {
  it("reports the start and the last update when the drag ends", () => {
    const ended = run([
      ["down", 1, 100, 100],
      ["move", 1, 140, 110],
      ["move", 1, 160, 90],
      ["up", 1],
    ]);
    expect(ended).toEqual([
      { start: { x: 100, y: 100 }, last: { x: 160, y: 90 }, dx: 60, dy: -10 },
    ]);
  });

  it.each<[string, Step[], [number, number][]]>([
    [
      "a tap ends nothing",
      [
        ["down", 1, 0, 0],
        ["up", 1],
      ],
      [],
    ],
    [
      "a press that wobbles within the slop ends nothing",
      [
        ["down", 1, 0, 0],
        ["move", 1, 6, 8],
        ["up", 1],
      ],
      [],
    ],
    [
      "a drag that returns to its start is still a drag",
      [
        ["down", 1, 0, 0],
        ["move", 1, 0, 40],
        ["move", 1, 0, 0],
        ["up", 1],
      ],
      [[0, 0]],
    ],
    [
      "a diagonal of equal sides ends with |dx| = |dy|",
      [
        ["down", 1, 0, 0],
        ["move", 1, -25, 25],
        ["up", 1],
      ],
      [[-25, 25]],
    ],
    [
      "a cancelled pointer ends nothing",
      [
        ["down", 1, 0, 0],
        ["move", 1, 50, 0],
        ["cancel", 1],
        ["up", 1],
      ],
      [],
    ],
    [
      "a second finger is ignored",
      [
        ["down", 1, 0, 0],
        ["down", 2, 200, 200, false],
        ["move", 2, 300, 200],
        ["move", 1, 0, -50],
        ["up", 2],
        ["up", 1],
      ],
      [[0, -50]],
    ],
    [
      "a new primary pointer replaces one whose release was lost",
      [
        ["down", 1, 0, 0],
        ["move", 1, 50, 0],
        ["down", 2, 0, 0],
        ["move", 2, 0, 30],
        ["up", 1],
        ["up", 2],
      ],
      [[0, 30]],
    ],
  ])("%s", (_, steps, expected) => {
    expect(run(steps).map((end) => [end.dx, end.dy])).toEqual(expected);
  });

  it("counts the first update just past the slop, and not one on it", () => {
    expect(
      run(
        [
          ["down", 1, 0, 0],
          ["move", 1, 6, 8],
          ["up", 1],
        ],
        10,
      ),
    ).toEqual([]);
    expect(
      run(
        [
          ["down", 1, 0, 0],
          ["move", 1, 6, 8.1],
          ["up", 1],
        ],
        10,
      ),
    ).toHaveLength(1);
  });
});

describe("listenDrag", () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function surface() {
    const element = document.createElement("div");
    document.body.append(element);
    const ended: DragEnd[] = [];
    const stop = listenDrag(element, (end) => ended.push(end));
    cleanups.push(() => {
      stop();
      element.remove();
    });
    const pointer = (type: string, x: number, y: number, init: PointerEventInit = {}) =>
      element.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: "touch",
          isPrimary: true,
          clientX: x,
          clientY: y,
          bubbles: true,
          ...init,
        }),
      );
    return { element, ended, pointer, stop };
  }

  it("turns pointer events into one drag end and takes over the touch action", () => {
    const { element, ended, pointer } = surface();
    expect(element.style.touchAction).toBe("none");
    pointer("pointerdown", 50, 50);
    pointer("pointermove", 70, 60);
    pointer("pointermove", 90, 55);
    pointer("pointerup", 90, 55);
    expect(ended).toEqual([{ start: { x: 50, y: 50 }, last: { x: 90, y: 55 }, dx: 40, dy: 5 }]);
  });

  it.each<[string, (p: ReturnType<typeof surface>["pointer"]) => void]>([
    [
      "a tap under the touch slop",
      (p) => {
        p("pointerdown", 50, 50);
        p("pointermove", 50 + DRAG_SLOP.touch, 50);
        p("pointerup", 50 + DRAG_SLOP.touch, 50);
      },
    ],
    [
      "a cancelled touch",
      (p) => {
        p("pointerdown", 50, 50);
        p("pointermove", 150, 50);
        p("pointercancel", 150, 50);
        p("pointerup", 150, 50);
      },
    ],
    [
      "a drag with the right mouse button",
      (p) => {
        p("pointerdown", 50, 50, { pointerType: "mouse", button: 2 });
        p("pointermove", 150, 50, { pointerType: "mouse" });
        p("pointerup", 150, 50, { pointerType: "mouse" });
      },
    ],
  ])("reports nothing for %s", (_, gesture) => {
    const { ended, pointer } = surface();
    gesture(pointer);
    expect(ended).toEqual([]);
  });

  it("recognises a mouse drag past its smaller slop", () => {
    const { ended, pointer } = surface();
    const mouse = { pointerType: "mouse", button: 0 };
    pointer("pointerdown", 50, 50, mouse);
    pointer("pointermove", 50, 50 + DRAG_SLOP.mouse + 1, mouse);
    pointer("pointerup", 50, 50 + DRAG_SLOP.mouse + 1, mouse);
    expect(ended.map((end) => swipeDirection(end.dx, end.dy))).toEqual(["down"]);
  });

  it("over the window, hears drags that start anywhere on the page and claims the root's touches", () => {
    const outside = document.createElement("aside");
    document.body.append(outside);
    const ended: DragEnd[] = [];
    const stop = listenDrag(window, (end) => ended.push(end));
    cleanups.push(() => {
      stop();
      outside.remove();
    });
    expect(document.documentElement.style.touchAction).toBe("none");
    const pointer = (type: string, x: number) =>
      outside.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 3,
          pointerType: "touch",
          isPrimary: true,
          clientX: x,
          clientY: 10,
          bubbles: true,
        }),
      );
    pointer("pointerdown", 900);
    pointer("pointermove", 880);
    pointer("pointerup", 860);
    expect(ended.map((end) => swipeDirection(end.dx, end.dy))).toEqual(["left"]);
    stop();
    expect(document.documentElement.style.touchAction).toBe("");
  });

  it("restores the touch action and hears nothing once stopped", () => {
    const { element, ended, pointer, stop } = surface();
    stop();
    expect(element.style.touchAction).toBe("");
    pointer("pointerdown", 0, 0);
    pointer("pointermove", 0, 100);
    pointer("pointerup", 0, 100);
    expect(ended).toEqual([]);
  });
});
