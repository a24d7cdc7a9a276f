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

/**
 * `file` made ready to ship; `constants`, each a JSON value the script declares, are given to it
 * in a block of its own, so the page's other scripts see none of them.
 */
export async function pageScript(
  file: string,
  constants: Readonly<Record<string, unknown>> = {},
): Promise<PageScript> {
  const { code: source } = await transformWithOxc(readFileSync(file, "utf8"), file, { lang: "ts" });
  const given = Object.entries(constants).map(
    ([name, value]) => `const ${name} = ${JSON.stringify(value)};`,
  );
  const plain = given.length ? `{\n${given.join("\n")}\n${source}\n}` : source;
  const minified = minifySync(file, plain);
  if (minified.errors.length > 0) throw new Error(`${file}: ${minified.errors[0]?.message}`);
  const code = minified.code.trim();
  const hash = createHash("sha256").update(code, "utf8").digest("base64");
  return { code, hashSource: `'sha256-${hash}'` };
}
