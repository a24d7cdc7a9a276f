// A classic script of the page's, written in TypeScript, made ready to ship: its types taken
// out and minified, with the hash a content security policy would let it run inline by.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { minifySync, transformWithOxc } from "vite";

export interface PageScript {
  readonly code: string;
  /** The policy's source expression for it inline: 'sha256-…'. */
  readonly hashSource: string;
}

export async function pageScript(file: string): Promise<PageScript> {
  const { code: plain } = await transformWithOxc(readFileSync(file, "utf8"), file, { lang: "ts" });
  const minified = minifySync(file, plain);
  if (minified.errors.length > 0) throw new Error(`${file}: ${minified.errors[0]?.message}`);
  const code = minified.code.trim();
  const hash = createHash("sha256").update(code, "utf8").digest("base64");
  return { code, hashSource: `'sha256-${hash}'` };
}
