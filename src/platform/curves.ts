/** A timing curve: maps linear progress in [0, 1] to eased progress, 0 to 0 and 1 to 1. */
export type Curve = (t: number) => number;

const cssForms = new WeakMap<Curve, string>();

/** One coordinate of the cubic Bézier from 0 to 1 with control values `a` and `b`, at `s`. */
const bezier = (a: number, b: number, s: number) =>
  ((1 + 3 * a - 3 * b) * s + 3 * b - 6 * a) * s * s + 3 * a * s;

// Halving finds the parameter for x to double precision in 52 steps, with no library and no
// slope that can vanish; the ends are pinned, so a finished run lands exactly.
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const curve: Curve = (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 52; i++) {
      const s = (low + high) / 2;
      if (bezier(x1, x2, s) < x) low = s;
      else high = s;
    }
    return bezier(y1, y2, (low + high) / 2);
  };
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
