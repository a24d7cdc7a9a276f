// Colours travel as 0xAARRGGBB numbers; these helpers turn them into CSS and blend them.

function channels(argb: number): [a: number, r: number, g: number, b: number] {
  const v = argb >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function pack(a: number, r: number, g: number, b: number): number {
  const c = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** Every channel, alpha too, moved `t` of the way from `a` to `b`; each channel is clamped, `t` is not. */
export function mixArgb(a: number, b: number, t: number): number {
  const [aa, ar, ag, ab] = channels(a);
  const [ba, br, bg, bb] = channels(b);
  return pack(aa + (ba - aa) * t, ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/** The CSS form `rgba(r, g, b, a)` of a 0xAARRGGBB colour; four decimals keep every 8-bit alpha. */
export function cssColor(argb: number): string {
  const [a, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour with its alpha multiplied by `factor` (clamped to 0–1). */
export function scaleAlpha(argb: number, factor: number): number {
  const [a, r, g, b] = channels(argb);
  return pack(a * Math.min(1, Math.max(0, factor)), r, g, b);
}

/** The colour moved `amount` (0–1) of the way toward `target`, keeping its own alpha. */
export function mix(argb: number, target: number, amount: number): number {
  const [a, r, g, b] = channels(argb);
  const [, tr, tg, tb] = channels(target);
  const t = Math.min(1, Math.max(0, amount));
  return pack(a, r + (tr - r) * t, g + (tg - g) * t, b + (tb - b) * t);
}

/** The colour moved `amount` (0–1) toward white. */
export function lighten(argb: number, amount: number): number {
  return mix(argb, 0xffffffff, amount);
}

/** The colour moved `amount` (0–1) toward black. */
export function darken(argb: number, amount: number): number {
  return mix(argb, 0xff000000, amount);
}
