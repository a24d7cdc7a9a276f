import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

declare global {
  interface Window {
    /** The mark of the build the page runs, set by a build of `buildMarked`. */
    tilvoBuild?: string;
  }
}

/** Sets `window.tilvoBuild` at the end of the app's entry, so each mark changes its code. */
function markEntry(mark: string): Plugin {
  return {
    name: "e2e:mark-entry",
    transform(code, id) {
      if (!id.endsWith("/src/main.tsx")) return null;
      return { code: `${code}\nwindow.tilvoBuild = ${JSON.stringify(mark)};`, map: null };
    },
  };
}

/**
 * Builds the app into `outDir` as `npm run build` does, but for its mark: two marks are two
 * versions, as two deploys would be.
 */
export async function buildMarked(outDir: string, mark: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    plugins: [markEntry(mark)],
  });
}
