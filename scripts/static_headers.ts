// What the built game's responses carry besides the content security policy, and how long each
// file may be cached: `npm start` sends them, and the README's table asks a static host for the
// same.
import type { Plugin } from "vite";

/** Headers for every response. */
export const securityHeaders: Readonly<Record<string, string>> = Object.freeze({
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  // For browsers that do not read the policy's frame-ancestors.
  "X-Frame-Options": "DENY",
});

// A bundle's name carries a hash of its content, so the same name never holds other bytes.
const hashedBundle = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;

/** The Cache-Control for `path`: a year for hashed bundles, a check every time for the rest. */
export function cacheControlFor(path: string): string {
  return hashedBundle.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * `npm start`'s headers: the static host's table, and each file's own Cache-Control in place of
 * the preview server's no-cache on everything.
 */
export function staticHostHeaders(): Plugin {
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
