// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { adoptStyles, topLevelRules } from "./adopt_styles";

describe("topLevelRules", () => {
  // Only a brace that brings the depth back to zero ends a rule. In the media case the depth runs
  // 1, 2, 1, 2, 1, 0, giving one cut.
  it.each<[string, string, string[]]>([
    ["plain rules", ".a{color:red}.b{margin:0}", [".a{color:red}", ".b{margin:0}"]],
    [
      "a media block kept whole",
      ".a{x:1} @media (max-height:599px){.b{y:2}.c{z:3}} .d{w:4}",
      [".a{x:1}", "@media (max-height:599px){.b{y:2}.c{z:3}}", ".d{w:4}"],
    ],
    ["comments dropped, braces in them too", "/* } { */.a{x:1}/* .b{} */", [".a{x:1}"]],
    ["nothing", "  \n", []],
  ])("%s", (_name, css, rules) => {
    expect(topLevelRules(css)).toEqual(rules);
  });
});

describe("adoptStyles", () => {
  it("applies a style sheet once however often its code asks", () => {
    const css = ".adopted-once { color: rgb(1, 2, 3); }";
    // Both lists are added up because adoptStyles uses one or the other, depending on what the
    // engine supports.
    const before = document.adoptedStyleSheets.length + document.styleSheets.length;
    adoptStyles(css);
    adoptStyles(css);
    expect(document.adoptedStyleSheets.length + document.styleSheets.length).toBe(before + 1);
  });
});
