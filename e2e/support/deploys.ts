import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "@playwright/test";
import { type BuildServer, startBuildServer } from "./build_server";
import { buildMarked } from "./marked_build";

/** Two builds of the app, "A" and "B", in folders of their own: a deploy and the next. */
export interface Builds {
  readonly a: string;
  readonly b: string;
}

/** The path of a build's entry module, the first load's one file, as its page names it. */
export async function entryModule(dir: string): Promise<string> {
  const html = await readFile(join(dir, "index.html"), "utf8");
  const module = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!module) throw new Error(`${dir}/index.html names no entry`);
  return module;
}

/**
 * Playwright's test on a host of its own that serves build A, which a test may swap for B;
 * pages open on that host, each test in a new browser context, so no worker carries over.
 */
export const test = base.extend<{ host: BuildServer }, { builds: Builds }>({
  builds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it.
    async ({}, provide) => {
      const dir = await mkdtemp(join(tmpdir(), "tilvo-builds-"));
      const builds = { a: join(dir, "a"), b: join(dir, "b") };
      await buildMarked(builds.a, "A");
      await buildMarked(builds.b, "B");
      await provide(builds);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  host: async ({ builds }, provide) => {
    const host = await startBuildServer();
    host.serve(builds.a);
    await provide(host);
    await host.close();
  },
  baseURL: async ({ host }, provide) => provide(host.url),
});
