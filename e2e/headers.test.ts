import { expect, test } from "@playwright/test";

// The server behind `npm start` and these tests sends what a static host is asked to send.
test("the page, its bundles and a missing file get the static host's headers", async ({
  page,
  request,
}) => {
  const pageResponse = await request.get("/?consent=notRequired");
  const bundles: string[] = [];
  page.on("response", (response) => {
    if (/\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(response.url())) bundles.push(response.url());
  });
  await page.goto("/?consent=notRequired");
  await page.locator(".tile").first().waitFor();

  const headers = pageResponse.headers();
  expect(headers["cache-control"]).toBe("no-cache");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  expect(headers["x-frame-options"]).toBe("DENY");
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");

  expect(bundles.length).toBeGreaterThan(0);
  for (const url of bundles) {
    const bundle = await request.get(url);
    expect(bundle.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(bundle.headers()["x-content-type-options"]).toBe("nosniff");
  }
  const worker = await request.get("/sw.js");
  expect(worker.headers()["cache-control"]).toBe("no-cache");

  // A missing script is a 404, never the page standing in for it.
  const missing = await request.get("/assets/gone-abcdefgh.js");
  expect(missing.status()).toBe(404);
  expect(missing.headers()["content-type"] ?? "").not.toContain("text/html");
  // Nor is the 404 kept: the file may be there at the next try, in the middle of a deploy.
  expect(missing.headers()["cache-control"]).toBe("no-cache");
});
