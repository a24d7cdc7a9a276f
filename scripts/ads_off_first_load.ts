import type { Plugin } from "vite";

/**
 * Fails the build when the ads file is missing or the game's first load reaches it through
 * static imports: a module the game shares, caught by the group below, would do that silently.
 * A file only tests use (named `…test_support.ts(x)`, such as the ads plugin's fake) fails it too.
 */
export function adsOffFirstLoad(): Plugin {
  return {
    name: "tilvo:ads-off-first-load",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const ads = chunks.find((chunk) => chunk.name === "ads");
      if (!ads) this.error("the build wrote no ads file");
      for (const chunk of chunks) {
        const stub = chunk.moduleIds.find((id) => /test_support\.tsx?(\?|$)/.test(id));
        if (stub) this.error(`${chunk.fileName} bundles the test stand-in ${stub}`);
      }
      const seen = new Set<string>();
      const reach = (fileName: string) => {
        if (seen.has(fileName)) return;
        seen.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === "chunk") for (const next of chunk.imports) reach(next);
      };
      for (const entry of chunks.filter((chunk) => chunk.isEntry)) reach(entry.fileName);
      if (seen.has(ads.fileName)) this.error(`the first load imports ${ads.fileName}`);
    },
  };
}
