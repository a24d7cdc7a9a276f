// The page's content security policy: only the app's own files run or style the page, and its
// inline scripts and style by their hashes.
import type { Plugin } from "vite";

/** The hashes ('sha256-…') of the page's inline scripts and styles, the only inline code it runs. */
export interface InlineSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

export interface PagePolicy {
  /** The policy as a header's value, less the directives in `skip`. */
  text(skip?: readonly string[]): string;
  /** Writes the policy into the built page as a `<meta>`. */
  readonly meta: Plugin;
}

/**
 * The policy for `inline`. Preact writes styles through the CSSOM, which the policy does not
 * govern; `data:` images are for CSS that embeds small pictures.
 */
export function pagePolicy(inline: InlineSources): PagePolicy {
  const policy = {
    "default-src": "'self'",
    "script-src": ["'self'", ...inline.scripts].join(" "),
    "style-src": ["'self'", ...inline.styles].join(" "),
    "img-src": "'self' data:",
    "connect-src": "'self'",
    "manifest-src": "'self'",
    "worker-src": "'self'",
    "object-src": "'none'",
    "base-uri": "'self'",
    "frame-ancestors": "'none'",
  };
  const text = (skip: readonly string[] = []) =>
    Object.entries(policy)
      .filter(([directive]) => !skip.includes(directive))
      .map(([directive, sources]) => `${directive} ${sources}`)
      .join("; ");
  return { text, meta: contentSecurityPolicyMeta(text(["frame-ancestors"])) };
}

/**
 * Writes the policy into the built page, so it holds wherever the files are served from.
 * Left out of `vite dev`, whose HMR client is an inline script. A `<meta>` policy cannot
 * carry `frame-ancestors` (the browser ignores it there, with a console error).
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: "tilvo:csp-meta",
    apply: "build",
    transformIndexHtml(html) {
      // Right after the charset, ahead of every script and style it must govern.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html has no <meta charset> to follow");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
