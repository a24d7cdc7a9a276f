// Marks the app's scripts for eager compilation. V8 then compiles every function of a marked file
// while the file streams in, on a thread of its own, where it would otherwise compile each one on
// the main thread at its first call, in the middle of the start. Chromium keeps no code cache for
// module scripts (none is ever consumed, by a worker's cache or by the HTTP cache), so without
// the mark a returning player's start compiled everything again as well.
import type { Plugin } from "vite";

/** V8's explicit compile hint: every function of the file is called on load. */
export const eagerCompileHint = "//# allFunctionsCalledOnLoad";

/** `code` with the hint as its first line, which is the only place V8 looks for it. */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(eagerCompileHint) ? code : `${eagerCompileHint}\n${code}`;
}

/**
 * Every script chunk of the build gets the hint: the first load's, and the files the game loads
 * right after its first board, whose functions run then too. Added once the minifier, which
 * drops comments, has run.
 */
export function eagerCompile(): Plugin {
  return {
    name: "tilvo:eager-compile",
    apply: "build",
    enforce: "post",
    // Last of all: Vite's own import analysis puts lines of its own at the top of a chunk.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk") file.code = withEagerCompileHint(file.code);
        }
      },
    },
  };
}
