// What the built game's responses carry besides the content security policy, and how long each
// file may be cached: `npm start` sends them, and the README's table asks a static host for the
// same.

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
