/*
 * Checks the CSS that soft-shadow styles turn into by reading the generated strings back into
 * numbers and colours. Small parsers take shadow lists and gradients apart, so a test can compare
 * offsets, blur and alpha without spelling out whole declarations. Expected colours are often
 * built with cssColor, so that function is pinned to literal strings first and the later suites
 * lean on it.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "./colors";
import { type SoftStyle, softBoxCss, softTextCss } from "./soft_shadow";

interface Shadow {
  inset: boolean;
  x: number;
  y: number;
  blur: number;
  color: string;
}

// Splits a shadow list at the commas that are not inside rgba(…).
function shadows(list: string | undefined): Shadow[] {
  if (list === undefined || list === "none") return [];
  // A comma inside rgba(…) reaches a closing bracket with no opening one before it, so the
  // lookahead rejects it. The comma between two shadows meets the next rgba( first and splits.
  return list.split(/,(?![^(]*\))/).map((one) => {
    const m = /^\s*(inset )?(-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px (rgba\(.*\))$/.exec(one);
    if (!m) throw new Error(`unreadable shadow: ${one}`);
    return {
      inset: !!m[1],
      x: Number(m[2]),
      y: Number(m[3]),
      blur: Number(m[4]),
      color: m[5] ?? "",
    };
  });
}

/**
 * The last number of an rgba colour. Text that does not match gives NaN, which fails the
 * comparison instead of passing as 0.
 */
function alpha(rgba: string): number {
  return Number(/, ([\d.]+)\)$/.exec(rgba)?.[1]);
}

const black38 = 0x61000000;
const white = 0xffffffff;

describe("cssColor", () => {
  it.each([
    [0xff4362a8, "rgba(67, 98, 168, 1)"],
    [0xffdde6e8, "rgba(221, 230, 232, 1)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [black38, "rgba(0, 0, 0, 0.3804)"],
  ])("%s → %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("keeps every 8-bit alpha", () => {
    for (let a = 0; a < 256; a++) {
      // Multiplying instead of shifting keeps the colour positive: a << 24 turns negative from a =
      // 128 on.
      expect(Math.round(alpha(cssColor(a * 0x1000000)) * 255)).toBe(a);
    }
  });
});

describe("softBoxCss", () => {
  it("applies the defaults to an empty style", () => {
    const css = softBoxCss({});
    expect(css.background).toBe("rgba(221, 230, 232, 1)");
    // Depth 4, intensity 0.7: white and black at alpha 0x8A, scaled.
    expect(shadows(css.boxShadow)).toEqual([
      { inset: false, x: -4, y: -4, blur: 8, color: cssColor(0x61ffffff) },
      { inset: false, x: 4, y: 4, blur: 8, color: cssColor(0x61000000) },
    ]);
    expect(css["--soft-inset"]).toBe("none");
    // A key that is present but undefined must count as left out. The two style objects are
    // distinct, so the second result is computed, not taken from the cache.
    expect(softBoxCss({ depth: undefined, intensity: undefined, outline: undefined })).toEqual(css);
  });

  // The sign of the depth decides which property receives the light and dark pair: boxShadow above
  // 0, --soft-inset below 0, neither at 0.
  it.each([
    ["raised", 3, 2, 0],
    ["sunk", -3, 0, 2],
    ["flat", 0, 0, 0],
  ])("%s (depth %i) draws %i outer and %i inner shadows", (_, depth, outer, inner) => {
    const css = softBoxCss({ depth });
    expect(shadows(css.boxShadow)).toHaveLength(outer);
    expect(shadows(css["--soft-inset"])).toHaveLength(inner);
    expect(shadows(css["--soft-inset"]).every((s) => s.inset)).toBe(true);
  });

  it("lights raised boxes from the top-left and digs sunk ones in", () => {
    const style: SoftStyle = {
      shadowLightColor: 0xffffffff,
      shadowDarkColor: 0xff000000,
      embossLightColor: 0xffffffff,
      embossDarkColor: 0xff000000,
      intensity: 1,
    };
    // The light shadow is written first. The default light at (-1, -1) times depth 2 puts it at
    // (-2, -2) and the dark one at (2, 2).
    const [lit, shade] = shadows(softBoxCss({ ...style, depth: 2 }).boxShadow);
    expect(lit).toMatchObject({ x: -2, y: -2, color: cssColor(0xffffffff) });
    expect(shade).toMatchObject({ x: 2, y: 2, color: cssColor(0xff000000) });
    // An inset shadow moved down-right shows on the top-left inner edge: the dark rim of a pit.
    const [rim, floor] = shadows(softBoxCss({ ...style, depth: -2 })["--soft-inset"]);
    expect(floor).toMatchObject({ x: 2, y: 2, color: cssColor(0xff000000) });
    expect(rim).toMatchObject({ x: -2, y: -2, color: cssColor(0xffffffff) });
  });

  it.each([3, -4])("the opposite switch mirrors every offset (depth %i)", (depth) => {
    const read = (oppositeLight: boolean) => {
      const css = softBoxCss({ depth, oppositeLight });
      return shadows(depth > 0 ? css.boxShadow : css["--soft-inset"]);
    };
    // The switch negates the factor that both offsets are multiplied by: at depth 3 the light
    // shadow moves from (-3, -3) to (3, 3), while colours, blur and order stay.
    const mirrored = read(false).map((s) => ({ ...s, x: -s.x, y: -s.y }));
    expect(read(true)).toEqual(mirrored);
  });

  it("with swapped colours and the opposite switch, a frame still looks lit from the top-left", () => {
    const frame = softBoxCss({
      depth: -4,
      intensity: 1,
      embossLightColor: black38,
      embossDarkColor: white,
      oppositeLight: true,
    });
    // Black sits in the light slot here. Toward the light would be (-4, -4); the opposite switch
    // turns that into (4, 4), where an unswapped sunk box has its dark shadow.
    const dark = shadows(frame["--soft-inset"]).find((s) => s.color === cssColor(black38));
    expect(dark).toMatchObject({ inset: true, x: 4, y: 4 });
  });

  it("follows the light source", () => {
    const [lit] = shadows(softBoxCss({ depth: 3, lightSource: { x: 1, y: 0 } }).boxShadow);
    expect(lit).toMatchObject({ x: 3, y: 0 });
  });

  // The alpha is multiplied by the intensity and rounded: 0x8a is 138, times 0.7 is 96.6, hence
  // 97. Intensity 3 is clamped to 1, so 255 stays 255.
  it.each([
    [0xff, 0.5, 128],
    [0x80, 1, 0x80],
    [0x8a, 0.7, 97],
    [0xff, 3, 255],
    [0xff, 0, 0],
  ])("alpha %i at intensity %s casts alpha %i", (colourAlpha, intensity, expected) => {
    const shadowLightColor = (colourAlpha * 0x1000000 + 0xffffff) >>> 0;
    const [lit] = shadows(softBoxCss({ depth: 1, intensity, shadowLightColor }).boxShadow);
    expect(Math.round(alpha(lit?.color ?? "") * 255)).toBe(expected);
  });

  it.each([
    ["width 0 draws none", { color: 0xffec682e, width: 0 }, "none"],
    [
      "width 1 rings the edge",
      { color: 0xffec682e, width: 1 },
      "inset 0px 0px 0px 1px rgba(236, 104, 46, 1)",
    ],
  ])("outline: %s", (_, outline, inset) => {
    // At depth 2 there are no inner shadows, so the property holds the outline alone, and a width
    // of 0 resolves to no outline.
    expect(softBoxCss({ depth: 2, outline })["--soft-inset"]).toBe(inset);
  });

  it("rings a sunk box after its inner shadows", () => {
    const inset = softBoxCss({ depth: -1, outline: { color: white, width: 2 } })["--soft-inset"];
    // Split by hand, since the ring has four lengths and shadows() would throw on it. CSS paints
    // earlier entries on top, so the ring, coming last, lies beneath the two inner shadows.
    expect(inset?.split(/,(?![^(]*\))/)).toHaveLength(3);
    expect(inset).toMatch(/inset 0px 0px 0px 2px rgba\(255, 255, 255, 1\)$/);
  });

  it("rounds the corners", () => {
    expect(softBoxCss({ cornerRadius: 12 }).borderRadius).toBe("12px");
  });
});

describe("surface", () => {
  // Mid grey leaves room to move both ways, and its channels are equal, so the red one alone shows
  // whether a stop is lighter or darker than 128.
  const surface = 0xff808080;
  const stops = (bg: string | undefined) => {
    const m = /^linear-gradient\((-?[\d.]+)deg, rgba\((\d+), .*\), rgba\((\d+), .*\)\)$/.exec(
      bg ?? "",
    );
    if (!m) throw new Error(`not a gradient: ${bg}`);
    return { angle: Number(m[1]), from: Number(m[2]), to: Number(m[3]) };
  };

  it.each([
    ["flat", { shape: "flat", surfaceIntensity: 1 }],
    ["no surface intensity", { shape: "convex", surfaceIntensity: 0 }],
  ] as const)("%s paints the plain colour", (_, style) => {
    expect(softBoxCss({ ...style, color: surface }).background).toBe(cssColor(surface));
  });

  it("convex runs from lighter at the light to darker, concave the other way", () => {
    const convex = stops(softBoxCss({ shape: "convex", color: surface }).background);
    const concave = stops(softBoxCss({ shape: "concave", color: surface }).background);
    // For the default light, atan2(1, -1) is 135 degrees, which CSS runs from the top-left to the
    // bottom-right.
    expect(convex.angle).toBe(135);
    expect(convex.from).toBeGreaterThan(128);
    expect(convex.to).toBeLessThan(128);
    expect(concave).toEqual({ angle: 135, from: convex.to, to: convex.from });
  });

  it("grows with the surface intensity and turns with the light", () => {
    const weak = stops(
      softBoxCss({ shape: "convex", color: surface, surfaceIntensity: 0.1 }).background,
    );
    const strong = stops(
      softBoxCss({ shape: "convex", color: surface, surfaceIntensity: 0.5 }).background,
    );
    expect(strong.from - strong.to).toBeGreaterThan(weak.from - weak.to);
    const fromBelow = softBoxCss({ shape: "convex", color: surface, lightSource: { x: 1, y: 1 } });
    expect(stops(fromBelow.background).angle).toBe(-45);
  });
});

describe("softTextCss", () => {
  const title: SoftStyle = {
    shape: "convex",
    depth: 2,
    intensity: 0.5,
    surfaceIntensity: 0.5,
    color: 0xff4362a8,
    shadowLightColor: white,
    shadowDarkColor: 0xff000000,
    embossLightColor: 0xff000000,
    embossDarkColor: white,
  };

  it("draws raised letters in the surface colour with shadows offset by the depth", () => {
    const css = softTextCss(title);
    expect(css.color).toBe("rgba(67, 98, 168, 1)");
    // Intensity 0.5 halves the opaque alpha: 127.5 rounds to 0x80. Blur is left out of the
    // comparison.
    expect(shadows(css.textShadow).map(({ x, y, color }) => ({ x, y, color }))).toEqual([
      { x: -2, y: -2, color: cssColor(0x80ffffff) },
      { x: 2, y: 2, color: cssColor(0x80000000) },
    ]);
    expect(css["--soft-face"]).toMatch(/^linear-gradient\(135deg/);
  });

  it("sinks letters with the emboss colours, the light one down-right", () => {
    const sunk = {
      ...title,
      depth: -1,
      intensity: 1,
      embossLightColor: white,
      embossDarkColor: black38,
    };
    // Sunk text passes the dark emboss colour first, so that one takes the offset toward the
    // light, (-1, -1), and the light colour lands at (1, 1).
    const [up, down] = shadows(softTextCss(sunk).textShadow);
    expect(up).toMatchObject({ x: -1, y: -1, color: cssColor(black38) });
    expect(down).toMatchObject({ x: 1, y: 1, color: cssColor(white) });
  });

  it.each([
    [0, "0px transparent"],
    [1, "1px rgba(236, 104, 46, 1)"],
  ])("outline width %i strokes %s", (width, stroke) => {
    expect(
      softTextCss({ ...title, outline: { color: 0xffec682e, width } })["-webkit-text-stroke"],
    ).toBe(stroke);
  });

  it("has no face on a flat surface and no shadow at depth 0", () => {
    const css = softTextCss({ ...title, shape: "flat", depth: 0 });
    expect(css["--soft-face"]).toBe("none");
    expect(css.textShadow).toBe("none");
  });
});
