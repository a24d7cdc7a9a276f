// Pure: turns a soft-shadow style into CSS declarations; the components apply them.
import { cssColor, darken, lighten, scaleAlpha } from "./colors";

export type SoftShape = "convex" | "concave" | "flat";

/** Where the light comes from, each component in −1…1 (x right, y down). */
export interface LightSource {
  readonly x: number;
  readonly y: number;
}

/** An outline drawn on the element's edge; width 0 draws none. */
export interface SoftOutline {
  readonly color: number;
  readonly width: number;
}

/** The look of one soft element; settings left out take `SOFT_DEFAULTS`. Colours are 0xAARRGGBB. */
export interface SoftStyle {
  readonly shape?: SoftShape;
  /** Positive raised, negative sunk, 0 flat; in px. */
  readonly depth?: number;
  /** Strength of the shadows, 0–1. */
  readonly intensity?: number;
  /** Strength of the surface gradient of convex and concave shapes, 0–1. */
  readonly surfaceIntensity?: number;
  readonly lightSource?: LightSource;
  /** The surface; for raised text, the colour of the letters. */
  readonly color?: number;
  readonly cornerRadius?: number;
  /** Shadows of raised elements: cast toward the light and away from it. */
  readonly shadowLightColor?: number;
  readonly shadowDarkColor?: number;
  /** Inner shadows of sunk elements. */
  readonly embossLightColor?: number;
  readonly embossDarkColor?: number;
  /** Casts the shadows as if the light came from the opposite side. */
  readonly oppositeLight?: boolean;
  readonly outline?: SoftOutline | null;
}

/** A style with every setting present; `outline` is null when none is drawn. */
export type ResolvedSoftStyle = {
  readonly [K in Exclude<keyof SoftStyle, "outline">]-?: NonNullable<SoftStyle[K]>;
} & { readonly outline: SoftOutline | null };

/** The settings a style takes when it leaves them out. */
export const SOFT_DEFAULTS: ResolvedSoftStyle = {
  shape: "flat",
  depth: 4,
  intensity: 0.7,
  surfaceIntensity: 0.25,
  lightSource: { x: -1, y: -1 },
  color: 0xffdde6e8,
  cornerRadius: 0,
  shadowLightColor: 0x8affffff,
  shadowDarkColor: 0x8a000000,
  embossLightColor: 0x99ffffff,
  embossDarkColor: 0x73000000,
  oppositeLight: false,
  outline: null,
};

/** CSS declarations keyed as Preact's `style` object takes them (camelCase, or `-`-prefixed). */
export type CssDeclarations = Record<string, string>;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The style with every missing setting taken from the defaults and the ranges clamped. */
export function resolveSoftStyle(style: SoftStyle): ResolvedSoftStyle {
  const d = SOFT_DEFAULTS;
  const light = style.lightSource ?? d.lightSource;
  return {
    shape: style.shape ?? d.shape,
    depth: style.depth ?? d.depth,
    intensity: clamp(style.intensity ?? d.intensity, 0, 1),
    surfaceIntensity: clamp(style.surfaceIntensity ?? d.surfaceIntensity, 0, 1),
    lightSource: { x: clamp(light.x, -1, 1), y: clamp(light.y, -1, 1) },
    color: style.color ?? d.color,
    cornerRadius: Math.max(0, style.cornerRadius ?? d.cornerRadius),
    shadowLightColor: style.shadowLightColor ?? d.shadowLightColor,
    shadowDarkColor: style.shadowDarkColor ?? d.shadowDarkColor,
    embossLightColor: style.embossLightColor ?? d.embossLightColor,
    embossDarkColor: style.embossDarkColor ?? d.embossDarkColor,
    oppositeLight: style.oppositeLight ?? d.oppositeLight,
    outline: style.outline && style.outline.width > 0 ? style.outline : null,
  };
}

const px = (n: number) => `${Number(n.toFixed(2))}px`;

// Offset of the shadow cast toward the light for a depth of |depth|.
function towardLight(s: ResolvedSoftStyle): [number, number] {
  const k = Math.abs(s.depth) * (s.oppositeLight ? -1 : 1);
  return [s.lightSource.x * k, s.lightSource.y * k];
}

function shadowPair(
  s: ResolvedSoftStyle,
  light: number,
  dark: number,
  blur: number,
  prefix: string,
): string {
  const [x, y] = towardLight(s);
  const one = (dx: number, dy: number, c: number) =>
    `${prefix}${px(dx)} ${px(dy)} ${px(blur)} ${cssColor(scaleAlpha(c, s.intensity))}`;
  return `${one(x, y, light)}, ${one(-x, -y, dark)}`;
}

// How far the surface gradient moves the colour toward white and toward black at full surface
// intensity; darkening less keeps light letters from turning grey.
const LIT_SPREAD = 0.3;
const SHADED_SPREAD = 0.2;

// The convex or concave gradient along the light, or null for a plain surface.
function surfaceGradient(s: ResolvedSoftStyle): string | null {
  const { x, y } = s.lightSource;
  const k = s.surfaceIntensity;
  if (s.shape === "flat" || k === 0 || (x === 0 && y === 0)) return null;
  // CSS angles run clockwise from "to top"; the gradient runs from the light to the far side.
  const angle = (Math.atan2(-x, y) * 180) / Math.PI;
  const lit = cssColor(lighten(s.color, k * LIT_SPREAD));
  const shaded = cssColor(darken(s.color, k * SHADED_SPREAD));
  const [from, to] = s.shape === "convex" ? [lit, shaded] : [shaded, lit];
  return `linear-gradient(${Number(angle.toFixed(2))}deg, ${from}, ${to})`;
}

/**
 * Declarations for a soft box: its surface, corners, outer shadows when raised, and
 * `--soft-inset` (inner shadows when sunk, plus the outline) which soft_shadow.css paints
 * above the box's children so a filled child cannot hide them.
 */
export function softBoxCss(style: SoftStyle): CssDeclarations {
  return cached(boxCss, style, computeBoxCss);
}

function computeBoxCss(style: SoftStyle): CssDeclarations {
  const s = resolveSoftStyle(style);
  const depth = Math.abs(s.depth);
  const inset: string[] = [];
  if (s.depth < 0)
    inset.push(shadowPair(s, s.embossLightColor, s.embossDarkColor, depth, "inset "));
  if (s.outline)
    inset.push(`inset 0px 0px 0px ${px(s.outline.width)} ${cssColor(s.outline.color)}`);
  return {
    background: surfaceGradient(s) ?? cssColor(s.color),
    borderRadius: px(s.cornerRadius),
    boxShadow:
      s.depth > 0 ? shadowPair(s, s.shadowLightColor, s.shadowDarkColor, depth * 2, "") : "none",
    "--soft-inset": inset.length > 0 ? inset.join(", ") : "none",
  };
}

/**
 * Declarations for soft text: the letters in the style's colour with their shadows, and
 * `--soft-face`, the convex or concave gradient soft_shadow.css lays over the letters ("none"
 * for a plain surface). Raised text casts its shadow colours toward and away from the light;
 * sunk text swaps the sides with its emboss colours, so the letters look pressed in.
 */
export function softTextCss(style: SoftStyle): CssDeclarations {
  return cached(textCss, style, computeTextCss);
}

function computeTextCss(style: SoftStyle): CssDeclarations {
  const s = resolveSoftStyle(style);
  const blur = Math.abs(s.depth) * 1.5;
  let textShadow = "none";
  if (s.depth > 0) textShadow = shadowPair(s, s.shadowLightColor, s.shadowDarkColor, blur, "");
  if (s.depth < 0) textShadow = shadowPair(s, s.embossDarkColor, s.embossLightColor, blur, "");
  const stroke = s.outline
    ? `${px(s.outline.width)} ${cssColor(s.outline.color)}`
    : "0px transparent";
  return {
    color: cssColor(s.color),
    textShadow,
    "-webkit-text-stroke": stroke,
    "--soft-face": surfaceGradient(s) ?? "none",
  };
}

// Styles are mostly module constants drawn again and again: work each one out once.
const boxCss = new WeakMap<SoftStyle, CssDeclarations>();
const textCss = new WeakMap<SoftStyle, CssDeclarations>();

function cached(
  cache: WeakMap<SoftStyle, CssDeclarations>,
  style: SoftStyle,
  compute: (style: SoftStyle) => CssDeclarations,
): CssDeclarations {
  let css = cache.get(style);
  if (!css) {
    css = Object.freeze(compute(style));
    cache.set(style, css);
  }
  return css;
}
