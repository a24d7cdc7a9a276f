// Everything the first board needs comes in one file, the one the page names: each file more
// would be one more request and a few hundred bytes more before the board. Left alone, the
// bundler's split moves what the game shares with the grouped ads file (Preact, the clock) into
// files of their own, all loaded before the board.
import type { Plugin, Rolldown } from "vite";

/**
 * Whether `id` is `entry` or a module it imports statically, however deep: the first load's
 * modules, which a chunk group keeps together in the entry's file.
 */
export function inFirstLoad(
  entry: string,
  id: string,
  ctx: Pick<Rolldown.ChunkingContext, "getModuleInfo">,
  seen = new Set<string>(),
): boolean {
  if (id === entry) return true;
  if (seen.has(id)) return false;
  seen.add(id);
  return (ctx.getModuleInfo(id)?.importers ?? []).some((by) => inFirstLoad(entry, by, ctx, seen));
}

interface ChunkImports {
  readonly type: string;
  readonly imports?: readonly string[];
}

/** The files a built page would load statically beside the module its `html` names. */
export function filesBesideModule(
  html: string,
  pageChunk: ChunkImports | undefined,
  bundle: Readonly<Record<string, ChunkImports>> | undefined,
): string[] {
  const module = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1];
  const loaded = module === undefined ? undefined : bundle?.[module];
  const files = [pageChunk, loaded].flatMap((chunk) =>
    chunk?.type === "chunk" ? (chunk.imports ?? []) : [],
  );
  return [...new Set(files)].filter((file) => file !== module);
}

/** Fails the build where a page would load more than its one module file before the board. */
export function oneFirstLoadFile(): Plugin {
  return {
    name: "tilvo:one-first-load-file",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const more = filesBesideModule(html, context.chunk, context.bundle);
        if (more.length > 0) {
          throw new Error(`${context.filename} would load ${more.join(", ")} beside its module`);
        }
      },
    },
  };
}
