import type { Plugin } from "vite";

/**
 * Ships the worker's registration as /registerSW.js, a file rather than an inline script, and
 * deferred, so it never holds up the first paint.
 */
export function workerRegistration(code: string): Plugin {
  return {
    name: "tilvo:worker-registration",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "registerSW.js", source: code });
    },
    transformIndexHtml: () => [
      { tag: "script", attrs: { src: "/registerSW.js", defer: true }, injectTo: "head" },
    ],
  };
}
