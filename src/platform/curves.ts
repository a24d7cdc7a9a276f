import BezierEasing from "bezier-easing";

/** A timing curve: maps linear progress in [0, 1] to eased progress, 0 to 0 and 1 to 1. */
export type Curve = (t: number) => number;

const cssForms = new WeakMap<Curve, string>();

// The ends are pinned here rather than left to the solver, so a finished run lands exactly.
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const solve = BezierEasing(x1, y1, x2, y2);
  const curve: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : solve(t));
  cssForms.set(curve, `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
  return curve;
}

/** The curve as a CSS easing function, for the standard curves; undefined for any other. */
export function cssEasing(curve: Curve): string | undefined {
  return cssForms.get(curve);
}

/** The standard cubic ease-in-out, control points (0.42, 0) and (0.58, 1). */
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

/** The standard cubic ease-out, control points (0, 0) and (0.58, 1). */
export const easeOut: Curve = cubic(0, 0, 0.58, 1);

/** The standard cubic ease-in, control points (0.42, 0) and (1, 1). */
export const easeIn: Curve = cubic(0.42, 0, 1, 1);
