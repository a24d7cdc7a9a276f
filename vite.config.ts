import path from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { chunkUrls } from "./scripts/chunk_url.ts";
import { eagerCompile } from "./scripts/eager_compile.ts";
import { inFirstLoad, oneFirstLoadFile } from "./scripts/first_load_file.ts";
import { launchInPage } from "./scripts/launch_in_page.ts";
import { pageScript } from "./scripts/page_script.ts";
import { cacheControlFor, securityHeaders } from "./scripts/static_headers.ts";
import { filesDatabase } from "./src/platform/device/indexed_db_backend.ts";
import { consentDebugSettings } from "./src/util/ad/consent_debug.ts";

const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url));
// The page's two classic scripts, which run without the app's module (src/boot).
// A consent debug setting the consent service would not take fails the build, not the phone.
consentDebugSettings(process.env);

const loadRecovery = await pageScript(fromRoot("src/boot/load_recovery.ts"));
// The saved game's early read, given the database it reads.
const earlyFiles = await pageScript(fromRoot("src/boot/early_files.ts"), { filesDatabase });
const registerWorker = await pageScript(fromRoot("src/boot/register_worker.ts"));
// The launch screen drawn by the page itself, and the page's styles inline.
const launch = await launchInPage();

// Only the app's own files run or style the page, and its one inline script and one inline style
// by their hashes. Preact writes styles through the CSSOM, which the policy does not govern;
// `data:` images are for CSS that embeds small pictures.
const policy = {
  "default-src": "'self'",
  "script-src": `'self' ${loadRecovery.hashSource} ${earlyFiles.hashSource}`,
  "style-src": `'self' ${launch.styleHashSource}`,
  "img-src": "'self' data:",
  "connect-src": "'self'",
  "manifest-src": "'self'",
  "worker-src": "'self'",
  "object-src": "'none'",
  "base-uri": "'self'",
  "frame-ancestors": "'none'",
};

function policyText(skip: readonly string[] = []): string {
  return Object.entries(policy)
    .filter(([directive]) => !skip.includes(directive))
    .map(([directive, sources]) => `${directive} ${sources}`)
    .join("; ");
}

/**
 * Writes the policy into the built page, so it holds wherever the files are served from.
 * Left out of `vite dev`, whose HMR client is an inline script. A `<meta>` policy cannot
 * carry `frame-ancestors` (the browser ignores it there, with a console error).
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "tilvo:csp-meta",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the charset, ahead of every script and style it must govern.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html has no <meta charset> to follow");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(["frame-ancestors"])}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

/**
 * Puts the load recovery right after the policy, which governs it, and ahead of the app's
 * module and stylesheet, whose load errors it must already be listening for; then the saved
 * game's early read, which the module takes up when it runs.
 */
function loadRecoveryScript(): Plugin {
  return {
    name: "tilvo:load-recovery",
    apply: "build",
    transformIndexHtml(html) {
      const meta = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
      if (!meta.test(html)) throw new Error("index.html has no policy <meta> to follow");
      return html.replace(
        meta,
        (tag) =>
          `${tag}\n    <script>${loadRecovery.code}</script>\n    <script>${earlyFiles.code}</script>`,
      );
    },
  };
}

/**
 * Ships the worker's registration as /registerSW.js, a file rather than an inline script, and
 * deferred, so it never holds up the first paint.
 */
function workerRegistration(): Plugin {
  return {
    name: "tilvo:worker-registration",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "registerSW.js", source: registerWorker.code });
    },
    transformIndexHtml: () => [
      { tag: "script", attrs: { src: "/registerSW.js", defer: true }, injectTo: "head" },
    ],
  };
}

/**
 * Fails the build when the ads file is missing or the game's first load reaches it through
 * static imports: a module the game shares, caught by the group below, would do that silently.
 * A file only tests use (named `…test_support.ts(x)`, such as the ads plugin's fake) fails it too.
 */
function adsOffFirstLoad(): Plugin {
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

/**
 * The code loaded on demand brings its styles itself (`adoptStyles`) and nothing is preloaded,
 * so every dynamic import needs only the import: the loader Vite wraps them in, which would
 * fetch stylesheets and preloads, comes down to calling it, and leaves the first load. The build
 * fails should a file loaded on demand ever import a stylesheet, which that loader would fetch.
 */
function bareDynamicImports(): Plugin {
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

/**
 * `npm start`'s headers: the static host's table, and each file's own Cache-Control in place of
 * the preview server's no-cache on everything.
 */
function staticHostHeaders(): Plugin {
  return {
    name: "tilvo:static-host-headers",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://localhost").pathname;
        const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
        // The file server passes its own Cache-Control to writeHead, which would win.
        res.writeHead = ((...args: unknown[]) => {
          for (const arg of args) {
            if (arg && typeof arg === "object" && !Array.isArray(arg)) {
              for (const name of Object.keys(arg)) {
                if (name.toLowerCase() === "cache-control")
                  delete (arg as Record<string, unknown>)[name];
              }
            }
          }
          for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
          // Only a file that is there is kept: a 404 in the middle of a deploy would stay a year.
          const status = typeof args[0] === "number" ? args[0] : res.statusCode;
          const found = status >= 200 && status < 300;
          res.setHeader("Cache-Control", found ? cacheControlFor(path) : "no-cache");
          return writeHead(...args);
        }) as typeof res.writeHead;
        next();
      });
    },
  };
}

const pageColour = "#e9e9e9";

// The ads wing's home, loaded on demand after the first board in one file, but for what the game
// names at run time (the loader, the banner's service types, the privacy options' holder) and the
// phone's plugin adapters, which only a phone fetches, each in a file of its own.
const adsHome = fileURLToPath(new URL("src/util/ad/", import.meta.url));
const keptApart = new Set([
  "ads_code.ts",
  "ads_service.ts",
  "privacy_options.ts",
  "backends/native_ads.ts",
  "backends/native_consent.ts",
]);

/** The path of `id` inside the ads wing's home, or undefined for a module elsewhere. */
function inAdsHome(id: string): string | undefined {
  const file = path.normalize(id.split("?")[0] ?? id);
  return file.startsWith(adsHome)
    ? path.relative(adsHome, file).split(path.sep).join("/")
    : undefined;
}

/**
 * Whether `id` goes in the ads file: a module of the wing's home, or one that only such modules
 * import (the modal shell, the on-demand loader, the life cycle), which would otherwise each
 * come in a request of their own after it.
 */
function isAdsCode(id: string, ctx: Rolldown.ChunkingContext, seen = new Set<string>()): boolean {
  const home = inAdsHome(id);
  if (home !== undefined) return !keptApart.has(home);
  // A loop of imports that only the wing reaches belongs to it; any other importer ends the walk.
  if (seen.has(id)) return true;
  seen.add(id);
  const info = ctx.getModuleInfo(id);
  const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
  return importers.length > 0 && importers.every((by) => isAdsCode(by, ctx, seen));
}

const gameEntry = fromRoot("src/main.tsx");
// What the files loaded again at a fresh address share with the ads file: in the first load, as
// such a file may import no other (scripts/chunk_url.ts).
const sharedWithFirstLoad = new Set(
  ["src/platform/adopt_styles.ts", "src/config/added_texts.ts"].map(fromRoot),
);

export default defineConfig({
  // No page for a file that is missing: a 404, so nothing caches the page as a script.
  appType: "mpa",
  plugins: [
    preact(),
    chunkUrls(),
    contentSecurityPolicyMeta(),
    loadRecoveryScript(),
    launch.plugin,
    workerRegistration(),
    adsOffFirstLoad(),
    bareDynamicImports(),
    oneFirstLoadFile(),
    staticHostHeaders(),
    eagerCompile(),
    VitePWA({
      // A worker of the app's own (src/worker/sw.ts): it hands over to a new version at the next
      // load, and keeps only what is the file asked for.
      strategies: "injectManifest",
      srcDir: "src/worker",
      filename: "sw.ts",
      // Registered by the page's own script (workerRegistration).
      injectRegister: false,
      manifest: {
        id: "/",
        name: "Tilvo",
        short_name: "Tilvo",
        description: "A sliding-tile number puzzle.",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait-primary",
        theme_color: pageColour,
        background_color: pageColour,
        icons: [
          { src: "/assets/images/192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/assets/images/512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "/assets/images/maskable_512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      // The glob below already takes the icons; the same file listed twice under two revisions
      // stops the worker installing.
      includeManifestIcons: false,
      injectManifest: {
        // Everything the build writes (the plugin adds the manifest itself), so a second
        // visit needs no network at all.
        globPatterns: ["**/*.{js,css,html,png,svg,txt}"],
        // Only hashed bundles may skip revisions: the icons keep their names when redrawn.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // A classic script, as the worker is registered.
        rollupFormat: "iife",
      },
    }),
  ],
  build: {
    target: "es2022",
    modulePreload: false,
    rolldownOptions: {
      // The game, and the privacy page the stores' listings link to.
      input: { index: fromRoot("index.html"), privacy: fromRoot("privacy.html") },
      output: {
        codeSplitting: {
          // The browser's ads and consent code in one file: the consent dialog is then one
          // request after the game's code instead of three in a row.
          groups: [
            {
              // The first load in the page's one file (scripts/first_load_file.ts).
              name: (id, ctx) =>
                inFirstLoad(gameEntry, id, ctx) || sharedWithFirstLoad.has(id) ? "index" : null,
              debugName: "first load",
              priority: 1,
            },
            {
              name: (id, ctx) => (isAdsCode(id, ctx) ? "ads" : null),
              debugName: "ads",
              // What the game shares with it stays in the game's own file.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  preview: {
    host: "127.0.0.1",
    port: 4173,
    strictPort: true,
    headers: { "Content-Security-Policy": policyText() },
  },
});
