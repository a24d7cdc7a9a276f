/*
 * Checks the three standard easing curves against a Bézier computed separately from their control
 * points. Each table row goes through the same group of tests, and the later ones compare the
 * curves with each other and try a function that `cubic` did not make.
 */
import { describe, expect, it } from "vitest";
import { type Curve, cssEasing, easeIn, easeInOut, easeOut } from "./curves";

type Case = [name: string, curve: Curve, x1: number, y1: number, x2: number, y2: number];

const curves: Case[] = [
  ["easeInOut", easeInOut, 0.42, 0, 0.58, 1],
  ["easeOut", easeOut, 0, 0, 0.58, 1],
  ["easeIn", easeIn, 0.42, 0, 1, 1],
];

/** One coordinate of the cubic Bézier from (0, 0) to (1, 1), at parameter s. */
const bezier = (s: number, p1: number, p2: number): number =>
  3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;

/**
 * The parameters 0.05 to 0.95. The ends are left out because there each curve equals its input,
 * and the strict comparisons below would fail.
 */
const inside = Array.from({ length: 19 }, (_, i) => (i + 1) / 20);

describe.each(curves)("%s", (_name, curve, x1, y1, x2, y2) => {
  it("has the CSS form of its own control points", () => {
    expect(cssEasing(curve)).toBe(`cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
  });

  it("is exact at both ends", () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("follows its control points", () => {
    // Walk the parametric form, so a wrong or swapped control point shows up.
    for (const s of inside) {
      // For easeOut at s = 0.5, x is 0.3425 and y is 0.5, so the curve must find s again from
      // 0.3425 and return 0.5.
      expect(curve(bezier(s, x1, x2))).toBeCloseTo(bezier(s, y1, y2), 9);
    }
  });

  it("rises monotonically inside [0, 1]", () => {
    const values = [0, ...inside, 1].map(curve);
    for (let i = 1; i < values.length; i++) {
      // NaN makes the comparison fail, so an absent element cannot pass.
      expect(values[i]).toBeGreaterThan(values[i - 1] ?? Number.NaN);
    }
  });
});

describe("shapes", () => {
  it("easeInOut is symmetric about its midpoint", () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 12);
    for (const t of inside) expect(easeInOut(1 - t)).toBeCloseTo(1 - easeInOut(t), 12);
  });

  it("easeOut runs ahead of linear and easeIn behind it, as mirror images", () => {
    for (const t of inside) {
      expect(easeOut(t)).toBeGreaterThan(t);
      expect(easeIn(t)).toBeLessThan(t);
      expect(easeIn(t)).toBeCloseTo(1 - easeOut(1 - t), 12);
    }
  });
});

it("a curve of our own has no CSS form", () => {
  // The CSS form is looked up by function identity, so a plain function has none, whatever its
  // shape.
  expect(cssEasing((t) => t * t)).toBeUndefined();
});
