import { describe, expect, it } from "vitest";
import { launchScreenMarkup } from "../scripts/launch_in_page";
import { gateFloorHtml, gateFloorPage } from "./gate_floor_page";

describe("the gate floor page", () => {
  it("is the launch screen with its own style and one module of the bench's, none of the app's", async () => {
    const { html } = await gateFloorPage();
    expect(html).toContain('id="page-launch-screen"');
    expect(html).toMatch(/<img [^>]*launch_218\.png/);
    expect(html).toContain('class="spinner"');
    expect(html).toContain(">Tilvo</h1>");
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      '<script type="module" src="/bench_gate_floor.js">',
    ]);
    expect(html.match(/<style>/g)).toHaveLength(1);
    // The launch screen's rules and the spinner's, not the game screen's or its soft shadows.
    expect(html).toContain("@keyframes");
    for (const gone of [
      ".game-screen",
      ".soft-text",
      "/assets/index-",
      "registerSW",
      "tilvoEarlyFiles",
    ]) {
      expect(html).not.toContain(gone);
    }
  });

  it("refuses markup with no launch screen of the page's", async () => {
    const { css } = await launchScreenMarkup();
    expect(() => gateFloorHtml({ markup: "<main></main>", css })).toThrow(/no page-launch-screen/);
  });
});
