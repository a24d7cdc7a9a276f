// Pure: how a tile of a given value looks, and the pop of a merged tile.
import type { Curve } from "../../platform/curves";

const fills: Readonly<Record<number, number>> = {
  2: 0xff53b6f9,
  4: 0xff66ded0,
  8: 0xff62d06a,
  16: 0xffadd643,
  32: 0xfffae04b,
  64: 0xfff3b23e,
  128: 0xffec682e,
  256: 0xffe43d42,
  512: 0xffe4399d,
  1024: 0xffbd39c7,
};

/** Above 1024 a tile is filled with this top-to-bottom gradient instead. */
export const bigTileGradient: readonly number[] = [2, 8, 64, 256, 512, 1024].map(
  (v) => fills[v] as number,
);

/** The solid fill of a tile, or undefined for a value that shows the gradient. */
export function tileFill(value: number): number | undefined {
  return value > 1024 ? undefined : fills[value];
}

/** The font size in design units. */
export function tileFontSize(value: number): number {
  if (value < 16) return 32;
  if (value < 128) return 28;
  return 24;
}

/** The size of a merged tile at the pop animation's value t: 1.5 times halfway, back to 1. */
export function popScale(t: number, easeOut: Curve, easeIn: Curve): number {
  return t < 0.5 ? 1 + 0.5 * easeOut(2 * t) : 1.5 - 0.5 * easeIn(2 * t - 1);
}

/**
 * The pop as keyframes of a tile standing at `at` (a translate), for a run eased as a whole by
 * the scale animation's curve: the first half eased out, the second eased in, as `popScale` has it.
 */
export function popKeyframes(easeOutCss: string, easeInCss: string, at: string): Keyframe[] {
  return [
    { transform: `${at} scale(1)`, easing: easeOutCss },
    { transform: `${at} scale(1.5)`, offset: 0.5, easing: easeInCss },
    { transform: `${at} scale(1)` },
  ];
}
