import { describe, expect, it } from "vitest";
import { fitsRequest } from "./fitting_response";

const origin = "https://tilvo.test";

function response(status: number, type: string | null): Response {
  // Bytes, not a string, which would bring a text/plain type of its own.
  const headers = type === null ? undefined : { "Content-Type": type };
  return new Response(status === 204 ? null : new Uint8Array([120]), { status, headers });
}

describe("a response the worker may keep", () => {
  it.each([
    ["/assets/index-BkQO04cq.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/index-BkQO04cq.js", 200, "application/javascript"],
    ["/assets/index-C1GbHvxg.css", 200, "text/css"],
    ["/index.html?__WB_REVISION__=edd4ed6a", 200, "text/html; charset=utf-8"],
    ["/assets/images/512.png", 200, "image/png"],
    ["/assets/images/mark.svg", 200, "image/svg+xml"],
    ["/manifest.webmanifest", 200, "application/manifest+json"],
    ["/robots.txt", 200, "text/plain; charset=UTF-8"],
    ["/assets/fonts/face.woff2", 200, "font/woff2"],
  ])("keeps %s, %i %s", (path, status, type) => {
    expect(fitsRequest(origin + path, response(status, type))).toBe(true);
  });

  it.each([
    // The host's page standing in for a file, or one that is missing or moved.
    ["/assets/index-BkQO04cq.js", 200, "text/html"],
    ["/assets/index-C1GbHvxg.css", 200, "text/html; charset=utf-8"],
    ["/assets/images/512.png", 200, "text/html"],
    ["/manifest.webmanifest", 200, "text/html"],
    ["/assets/fonts/face.woff2", 200, "text/html"],
    ["/assets/index-BkQO04cq.js", 200, null],
    ["/assets/index-BkQO04cq.js", 404, "text/javascript"],
    ["/assets/index-BkQO04cq.js", 500, "text/javascript"],
    ["/index.html", 204, "text/html"],
    ["/index.html", 206, "text/html"],
    // Right status, wrong kind: a stylesheet is no script, an icon no page.
    ["/assets/index-BkQO04cq.js", 200, "text/css"],
    ["/index.html", 200, "text/plain"],
    ["/assets/images/512.png", 200, "image/jpeg"],
  ])("refuses %s, %i %s", (path, status, type) => {
    expect(fitsRequest(origin + path, response(status, type))).toBe(false);
  });
});
