// The page's inline classic scripts (src/boot), written into the built page.
import type { Plugin } from "vite";

/**
 * Puts `codes`, in order, right after the policy, which governs them, and ahead of the app's
 * module and stylesheet: the load recovery must already be listening for their load errors, and
 * the saved game's early read is under way before the module runs.
 */
export function pageInlineScripts(codes: readonly string[]): Plugin {
  return {
    name: "tilvo:load-recovery",
    apply: "build",
    transformIndexHtml(html) {
      const meta = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
      if (!meta.test(html)) throw new Error("index.html has no policy <meta> to follow");
      const scripts = codes.map((code) => `\n    <script>${code}</script>`).join("");
      return html.replace(meta, (tag) => `${tag}${scripts}`);
    },
  };
}
