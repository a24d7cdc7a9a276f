/*
 * Feeds markup to `stylesToClasses` and compares both results, the rewritten tags and the rules
 * that replace their style attributes.
 */
import { describe, expect, it } from "vitest";
import { stylesToClasses } from "./launch_in_page";

describe("the page's launch screen without style attributes", () => {
  // Each row's last item lists the distinct styles in order of first appearance, which is also the
  // order of the class numbers.
  it.each([
    ["a style alone", '<div style="flex:none;"></div>', '<div class="ls0"></div>', ["flex:none;"]],
    [
      "a class kept beside it",
      '<main class="page" style="display:flex;"><p>x</p></main>',
      '<main class="page ls0"><p>x</p></main>',
      ["display:flex;"],
    ],
    [
      "an attribute holding a >, and a closing slash",
      '<img sizes="(aspect-ratio > 70/100) 10vh" alt style="width:100%;"/>',
      '<img sizes="(aspect-ratio > 70/100) 10vh" alt class="ls0"/>',
      ["width:100%;"],
    ],
    [
      "one class for one style",
      '<div style="a:1"></div><div style="b:2"></div><div style="a:1"></div>',
      '<div class="ls0"></div><div class="ls1"></div><div class="ls0"></div>',
      ["a:1", "b:2"],
    ],
    [
      "quotes written as entities",
      '<h1 style="font-family:&quot;Noto Sans&quot;">T</h1>',
      '<h1 class="ls0">T</h1>',
      ['font-family:"Noto Sans"'],
    ],
  ])("%s", (_, markup, expected, rules) => {
    const result = stylesToClasses(markup, "#scope");
    expect(result.markup).toBe(expected);
    // A rule's index is its class number: a:1 and b:2 give `#scope .ls0 { a:1 }` and, on the next
    // line, `#scope .ls1 { b:2 }`.
    expect(result.css).toBe(rules.map((rule, i) => `#scope .ls${i} { ${rule} }`).join("\n"));
  });
});
