import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { brandBlue, pageGrey } from "./brand_colours";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

/** The colour as the style sheets write it: #rrggbb, the alpha left out. */
const cssHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

describe("the named colours", () => {
  const styles = read("../styles.css");

  it.each([
    ["--brand-blue", brandBlue],
    ["--page-grey", pageGrey],
  ])(
    "%s in src/styles.css is the code's colour, written once, and the code's is opaque",
    (name, argb) => {
      const definitions = [...styles.matchAll(new RegExp(`${name}:\\s*([^;]+);`, "g"))];
      expect(definitions.map((found) => found[1])).toEqual([cssHex(argb)]);
      expect(argb >>> 24).toBe(0xff);
    },
  );

  it("the page's theme colour before any script runs is the page grey", () => {
    expect(read("../../index.html")).toContain(
      `<meta name="theme-color" content="${cssHex(pageGrey)}" />`,
    );
  });
});
