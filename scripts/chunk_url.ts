// `import url from "./file?chunk_url"` gives the address the built file of ./file is served at,
// so the code can ask for it again at an address of its own: the browser keeps a failed load of
// a module for the page's life, under its address. ./file must also be imported on demand.
import { relative } from "node:path";
import type { Plugin } from "vite";

const query = "?chunk_url";
const prefix = "\0chunk_url:";
// Stands in the code for the address until the files have their names.
const token = /tilvo-chunk-url:(\d+)/g;

/**
 * Resolves `?chunk_url` imports, and fails the build where such a file imports any file but the
 * first load's, the chunk named `firstLoad`, which is there before anything loads on demand.
 */
export function chunkUrls(firstLoad = "index"): Plugin {
  let root = "";
  let base = "/";
  let serve = false;
  let wanted: string[] = [];
  return {
    name: "tilvo:chunk-url",
    enforce: "pre",
    configResolved(config) {
      root = config.root;
      base = config.base;
      serve = config.command === "serve";
    },
    buildStart() {
      wanted = [];
    },
    async resolveId(id, importer) {
      if (!id.endsWith(query)) return null;
      const file = await this.resolve(id.slice(0, -query.length), importer, { skipSelf: true });
      if (!file) this.error(`${id}: no such file`);
      return `${prefix}${file.id}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = id.slice(prefix.length);
      // The dev server and the unit tests serve the source itself.
      if (serve) return `export default ${JSON.stringify(`/${relative(root, file)}`)};`;
      if (!wanted.includes(file)) wanted.push(file);
      return `export default "tilvo-chunk-url:${wanted.indexOf(file)}";`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const names = wanted.map((file) => {
        const chunk = chunks.find((one) => one.facadeModuleId === file);
        if (!chunk) this.error(`${file} has no file of its own: import it on demand`);
        return chunk.fileName;
      });
      const pages = new Set(
        chunks.filter((one) => one.name === firstLoad).map((one) => one.fileName),
      );
      for (const name of names) {
        const more = chunks.find((one) => one.fileName === name)?.imports ?? [];
        // A fresh address for the file itself is no help where a file it imports failed.
        const others = more.filter((imported) => !pages.has(imported));
        if (others.length > 0) this.error(`${name} imports ${others.join(", ")}`);
      }
      // The address names the file, whose name is in the importer's code already: the
      // importer's hash stays true to its content.
      for (const chunk of chunks) {
        chunk.code = chunk.code.replace(token, (_, at: string) => `${base}${names[Number(at)]}`);
      }
    },
  };
}
