import type { Plugin } from "vite";

/**
 * The code loaded on demand brings its styles itself (`adoptStyles`) and nothing is preloaded,
 * so every dynamic import needs only the import: the loader Vite wraps them in, which would
 * fetch stylesheets and preloads, comes down to calling it, and leaves the first load. The build
 * fails should a file loaded on demand ever import a stylesheet, which that loader would fetch.
 */
export function bareDynamicImports(): Plugin {
  return {
    name: "tilvo:bare-dynamic-imports",
    apply: "build",
    enforce: "post",
    transform(_code, id) {
      if (!id.includes("vite/preload-helper")) return null;
      return { code: "export const __vitePreload = (load) => load();", map: null };
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || file.isEntry) continue;
        const css = [...(file.viteMetadata?.importedCss ?? [])];
        if (css.length > 0) {
          this.error(`${file.fileName} imports ${css.join(", ")}: use adoptStyles with ?inline`);
        }
      }
    },
  };
}
