import { describe, expect, it } from "vitest";
import { gateFloorHtml } from "./gate_floor_page";

const entry = '<script type="module" crossorigin src="/assets/index-neu0T3Se.js"></script>';
const registration = '<script src="/registerSW.js" defer></script>';
const preloads = [
  '<link rel="modulepreload" crossorigin href="/assets/translation_scope-DtHnURMi.js">',
  '<link rel="modulepreload" crossorigin href="/assets/clock-vhBMU56F.js">',
];
const launch = '<div id="page-launch-screen"><main class="ls1"></main></div>';

function builtPage(parts: { head?: string[]; body?: string } = {}): string {
  const head = parts.head ?? [entry, registration, "<style>.ls1{}</style>", ...preloads];
  return `<!doctype html><html><head><title>Tilvo</title>${head.join("\n")}</head><body>${parts.body ?? launch}<div id="app"></div></body></html>`;
}

describe("the gate floor page", () => {
  it("keeps the built page but runs none of the app's code", () => {
    const html = gateFloorHtml(builtPage());
    expect(html).toContain('<script type="module" src="/bench_gate_floor.js"></script>');
    expect(html).toContain(launch);
    expect(html).toContain("<style>.ls1{}</style>");
    for (const gone of [entry, registration, ...preloads, "/assets/"]) {
      expect(html).not.toContain(gone);
    }
  });

  it.each([
    ["no module of the app's", builtPage({ head: [registration] }), /0 module scripts/],
    ["two modules", builtPage({ head: [entry, entry, registration] }), /2 module scripts/],
    ["no worker registration", builtPage({ head: [entry] }), /0 registrations/],
    ["no launch screen of its own", builtPage({ body: "<main></main>" }), /no launch screen/],
  ])("refuses a built page with %s", (_, page, message) => {
    expect(() => gateFloorHtml(page)).toThrow(message);
  });
});
