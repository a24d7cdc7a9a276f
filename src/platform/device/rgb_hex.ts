/** The `#rrggbb` form of a 0xAARRGGBB colour, its alpha dropped. */
export function rgbHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}
