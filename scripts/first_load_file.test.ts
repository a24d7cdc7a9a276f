/*
 * Checks the two halves of the one-file rule on hand-made data: which modules belong to the first
 * load, and which files a built page would fetch beside its module. The first walks an importer
 * table upwards to the entry; the second reads page markup and chunk imports.
 */
import { describe, expect, it } from "vitest";
import { filesBesideModule, inFirstLoad } from "./first_load_file";

// main imports a, a imports b and shared; lazy (imported only by import()) imports shared and c;
// cycle-x and cycle-y import each other and nothing of main's.
const importers: Record<string, string[]> = {
  "/main.tsx": [],
  "/a.ts": ["/main.tsx"],
  "/b.ts": ["/a.ts"],
  "/shared.ts": ["/a.ts", "/lazy.ts"],
  "/lazy.ts": [],
  "/c.ts": ["/lazy.ts"],
  "/cycle-x.ts": ["/cycle-y.ts"],
  "/cycle-y.ts": ["/cycle-x.ts"],
};
/**
 * The table runs from a module to those that import it: /b.ts leads to /a.ts and on to /main.tsx.
 */
const ctx = { getModuleInfo: (id: string) => ({ importers: importers[id] ?? [] }) } as never;

describe("the first load's modules", () => {
  // /shared.ts counts because one of its two importers leads to main. /cycle-x.ts must end as
  // false, not recurse for ever.
  it.each([
    ["/main.tsx", true],
    ["/b.ts", true],
    ["/shared.ts", true],
    ["/lazy.ts", false],
    ["/c.ts", false],
    ["/cycle-x.ts", false],
  ])("%s is in it: %s", (id, expected) => {
    expect(inFirstLoad("/main.tsx", id, ctx)).toBe(expected);
  });
});

describe("the files a page loads beside its module", () => {
  // The address starts with a slash and the bundle's keys do not, so the two must be matched
  // without it.
  const html = '<script type="module" crossorigin src="/assets/index-a.js"></script>';
  const chunk = (...imports: string[]) => ({ type: "chunk", imports });

  it.each([
    ["none, where the page's chunk is its module's facade", chunk("assets/index-a.js"), {}, []],
    ["none, where the module imports nothing", undefined, { "assets/index-a.js": chunk() }, []],
    [
      "the files the module imports",
      undefined,
      { "assets/index-a.js": chunk("assets/preact-b.js", "assets/clock-c.js") },
      ["assets/preact-b.js", "assets/clock-c.js"],
    ],
    [
      "each file once, where the page's chunk is its module",
      chunk("assets/shared-d.js"),
      { "assets/index-a.js": chunk("assets/shared-d.js") },
      ["assets/shared-d.js"],
    ],
    [
      "the files the page's chunk imports",
      chunk("assets/index-a.js", "assets/shared-d.js"),
      {},
      ["assets/shared-d.js"],
    ],
  ])("%s", (_, pageChunk, bundle, expected) => {
    expect(filesBesideModule(html, pageChunk, bundle)).toEqual(expected);
  });
});
