// The soft-shadow settings of the game screen's elements.
import { brandBlue as blue } from "../../config/brand_colours";
import type { SoftStyle } from "../../platform/soft_shadow";

const white = 0xffffffff;
const black = 0xff000000;
const black38 = 0x61000000;
const black26 = 0x42000000;

/** Raised letters lit from the top-left, as the title, tile numbers and overlay use them. */
function raisedText(color: number, depth: number, intensity: number): SoftStyle {
  return {
    shape: "convex",
    depth,
    intensity,
    surfaceIntensity: 0.5,
    color,
    shadowLightColor: white,
    shadowDarkColor: black,
    embossLightColor: black,
    embossDarkColor: white,
    oppositeLight: false,
  };
}

export const titleStyle: SoftStyle = raisedText(blue, 2, 0.5);

const tileText: SoftStyle = raisedText(0xfff9f6f2, 1, 0.6);
const bigTileText: SoftStyle = { ...tileText, outline: { color: blue, width: 1 } };

/** The raised number of a tile; numbers above 1024 are outlined. One object each, drawn often. */
export function tileTextStyle(value: number): SoftStyle {
  return value > 1024 ? bigTileText : tileText;
}

export const overlayTextStyle: SoftStyle = {
  ...raisedText(blue, 2, 0.8),
  outline: { color: 0xffec682e, width: 1 },
};

/**
 * One style object per corner radius (and depth), so the shadows each one works out are kept
 * from build to build instead of worked out again.
 */
function perRadius<A extends unknown[]>(make: (radius: number, ...rest: A) => SoftStyle) {
  const made = new Map<string, SoftStyle>();
  return (radius: number, ...rest: A): SoftStyle => {
    const key = [radius, ...rest].join("|");
    let style = made.get(key);
    if (!style) {
      style = make(radius, ...rest);
      made.set(key, style);
    }
    return style;
  };
}

/** A style of fixed settings at the corner radius it is asked for. */
function rounded(settings: Omit<SoftStyle, "cornerRadius">) {
  return perRadius((radius: number): SoftStyle => ({ ...settings, cornerRadius: radius }));
}

/** Styles A to G: grid outer and inner, empty cell, score frame outer and inner, button, button text. */
export const gridOuterStyle = rounded({
  shape: "convex",
  depth: 3,
  intensity: 1,
  surfaceIntensity: 0.1,
  shadowLightColor: black38,
  shadowDarkColor: white,
  embossLightColor: black38,
  embossDarkColor: white,
  oppositeLight: true,
});

export const gridInnerStyle = rounded({
  shape: "convex",
  depth: -4,
  intensity: 1,
  surfaceIntensity: 0.25,
  embossLightColor: black38,
  embossDarkColor: white,
  oppositeLight: true,
});

export const emptyCellStyle = rounded({
  shape: "convex",
  depth: -1,
  intensity: 1,
  surfaceIntensity: 0.25,
  embossLightColor: black26,
  embossDarkColor: white,
  oppositeLight: true,
});

export const scoreFrameOuterStyle = rounded({
  shape: "concave",
  depth: 2,
  intensity: 1,
  surfaceIntensity: 0.1,
  color: white,
  shadowLightColor: white,
  shadowDarkColor: black38,
  embossLightColor: black,
  embossDarkColor: white,
  oppositeLight: false,
});

export const scoreFrameInnerStyle = rounded({
  shape: "convex",
  depth: -3,
  intensity: 0.8,
  surfaceIntensity: 0.3,
  color: white,
  shadowLightColor: white,
  shadowDarkColor: black38,
  embossLightColor: black38,
  embossDarkColor: white,
  oppositeLight: true,
});

/** The button body: the icon form keeps the default depth, the text form is at depth 2. */
function buttonStyleOf(radius: number, depth?: number): SoftStyle {
  return {
    shape: "convex",
    ...(depth === undefined ? {} : { depth }),
    surfaceIntensity: 0.25,
    cornerRadius: radius,
    color: white,
    oppositeLight: false,
  };
}

export const buttonTextStyle: SoftStyle = raisedText(blue, 1, 0.6);

export const buttonStyle = perRadius(buttonStyleOf);
