/*
 * Runs the plugin's bundle hook on a small hand-made bundle, without a build, and checks which
 * files get the compile hint.
 */
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { eagerCompile, eagerCompileHint } from "./eager_compile";

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function runPlugin(bundle: Record<string, { type: string; code?: string; source?: string }>) {
  // Vite lets a hook be a bare function or an object with a `handler`, so both forms are unwrapped
  // here.
  const hook = eagerCompile().generateBundle as Exclude<Plugin["generateBundle"], undefined>;
  const handler = (typeof hook === "function" ? hook : hook.handler) as unknown as Handler;
  // The hook changes the files in place, which is why the same bundle is returned.
  handler({}, bundle);
  return bundle;
}

describe("the eager compile mark", () => {
  it("heads every script chunk once, as its own first line, and leaves other files alone", () => {
    const bundle = runPlugin({
      "assets/index-a.js": { type: "chunk", code: "const __vite__mapDeps=1;\nexport {};" },
      "assets/ads-b.js": { type: "chunk", code: `${eagerCompileHint}\nlet a;` },
      "assets/index-c.css": { type: "asset", source: "body{}" },
    });
    expect(bundle["assets/index-a.js"]?.code).toBe(
      `${eagerCompileHint}\nconst __vite__mapDeps=1;\nexport {};`,
    );
    // Already marked, so a second hint on top would fail here.
    expect(bundle["assets/ads-b.js"]?.code).toBe(`${eagerCompileHint}\nlet a;`);
    expect(bundle["assets/index-c.css"]).toEqual({ type: "asset", source: "body{}" });
  });
});
