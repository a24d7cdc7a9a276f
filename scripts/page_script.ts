// A classic script of the page's, written in TypeScript, made ready to ship: its types taken
// out and minified.
import { readFileSync } from "node:fs";
import { minifySync, transformWithOxc } from "vite";

export interface PageScript {
  readonly code: string;
}

export async function pageScript(file: string): Promise<PageScript> {
  const { code: plain } = await transformWithOxc(readFileSync(file, "utf8"), file, { lang: "ts" });
  const minified = minifySync(file, plain);
  if (minified.errors.length > 0) throw new Error(`${file}: ${minified.errors[0]?.message}`);
  return { code: minified.code.trim() };
}
