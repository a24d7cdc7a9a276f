import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { isAdsCode } from "./scripts/ads_chunk.ts";
import { adsOffFirstLoad } from "./scripts/ads_off_first_load.ts";
import { bareDynamicImports } from "./scripts/bare_dynamic_imports.ts";
import { chunkUrls } from "./scripts/chunk_url.ts";
import { eagerCompile } from "./scripts/eager_compile.ts";
import { inFirstLoad, oneFirstLoadFile } from "./scripts/first_load_file.ts";
import { launchInPage } from "./scripts/launch_in_page.ts";
import { pageInlineScripts } from "./scripts/page_inline_scripts.ts";
import { pagePolicy } from "./scripts/page_policy.ts";
import { pageScript } from "./scripts/page_script.ts";
import { staticHostHeaders } from "./scripts/static_headers.ts";
import { workerRegistration } from "./scripts/worker_registration.ts";
import { pageGrey } from "./src/config/brand_colours.ts";
import { filesDatabase } from "./src/platform/device/indexed_db_backend.ts";
import { rgbHex } from "./src/platform/device/rgb_hex.ts";
import { consentDebugSettings } from "./src/util/ad/consent_debug.ts";

const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url));
// A consent debug setting the consent service would not take fails the build, not the phone.
consentDebugSettings(process.env);

// The page's three classic scripts, which run without the app's module (src/boot).
const loadRecovery = await pageScript(fromRoot("src/boot/load_recovery.ts"));
// The saved game's early read, given the database it reads.
const earlyFiles = await pageScript(fromRoot("src/boot/early_files.ts"), { filesDatabase });
const registerWorker = await pageScript(fromRoot("src/boot/register_worker.ts"));
// The launch screen drawn by the page itself, and the page's styles inline.
const launch = await launchInPage();
const policy = pagePolicy({
  scripts: [loadRecovery.hashSource, earlyFiles.hashSource],
  styles: [launch.styleHashSource],
});
// The page's grey, for the manifest, as the code names it.
const pageColour = rgbHex(pageGrey);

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
    policy.meta,
    pageInlineScripts([loadRecovery.code, earlyFiles.code]),
    launch.plugin,
    workerRegistration(registerWorker.code),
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
    headers: { "Content-Security-Policy": policy.text() },
  },
});
