import { describe, expect, it } from "vitest";
import { cacheControlFor } from "./static_headers";

describe("the static host's headers", () => {
  it.each([
    ["/assets/index-ChFXg5mv.js", "public, max-age=31536000, immutable"],
    ["/assets/index-CHOj6fYb.css", "public, max-age=31536000, immutable"],
    ["/assets/later_views-BfN2q_-c.js", "public, max-age=31536000, immutable"],
    // The page, the worker and its loader must be asked for again, or an update never arrives.
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/registerSW.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    // The icons keep their names when redrawn.
    ["/assets/images/512.png", "no-cache"],
    ["/assets/index.js", "no-cache"],
    ["/assets/nested/index-ChFXg5mv.js", "no-cache"],
  ])("caches %s with %s", (path, cacheControl) => {
    expect(cacheControlFor(path)).toBe(cacheControl);
  });
});
