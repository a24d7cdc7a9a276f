import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// Only the app's own files run or style the page. Preact writes styles through the CSSOM,
// which `style-src 'self'` allows; `data:` images are for CSS that embeds small pictures.
const policy = {
  "default-src": "'self'",
  "script-src": "'self'",
  "style-src": "'self'",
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
 * Fails the build when the ads file is missing or the game's first load reaches it through
 * static imports: a module the game shares, caught by the group below, would do that silently.
 */
function adsOffFirstLoad(): Plugin {
  return {
    name: "tilvo:ads-off-first-load",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const ads = chunks.find((chunk) => chunk.name === "ads");
      if (!ads) this.error("the build wrote no ads file");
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

const pageColour = "#e9e9e9";

// Loaded on demand after the first board. The phone's plugin adapters stay apart, and the
// service types and the privacy options' holder stay with the game, which names them.
const webAdsCode =
  /[\\/]src[\\/](platform[\\/](ads|consent)[\\/]|util[\\/]ad[\\/]|platform[\\/](modal_shell|lifecycle|load_on_demand)\.)/;
const nativeOrShared = /[\\/](native_[^/\\]*|ads_service|consent_service|privacy_options)\.ts$/;

export default defineConfig({
  plugins: [
    preact(),
    contentSecurityPolicyMeta(),
    adsOffFirstLoad(),
    bareDynamicImports(),
    VitePWA({
      registerType: "autoUpdate",
      // A registerSW.js file, not an inline script, which the policy would block; deferred, so
      // it never holds up the first paint.
      injectRegister: "script-defer",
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
      workbox: {
        // Everything the build writes (the plugin adds the manifest itself), so a second
        // visit needs no network at all.
        globPatterns: ["**/*.{js,css,html,png,svg,txt}"],
        // Only hashed bundles may skip revisions: the icons keep their names when redrawn.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: "es2022",
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The browser's ads and consent code in one file: the consent dialog is then one
          // request after the game's code instead of three in a row.
          groups: [
            {
              name: "ads",
              test: (id) => webAdsCode.test(id) && !nativeOrShared.test(id),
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
