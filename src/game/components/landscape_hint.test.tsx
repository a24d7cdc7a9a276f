// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LandscapeHint, sidewaysPhone } from "./landscape_hint";

describe("the landscape hint", () => {
  it.each(["landscape_hint.css", "../game.css"])("covers the game where %s hides it", (file) => {
    const css = readFileSync(new URL(file, import.meta.url), "utf8");
    expect(css).toContain(`@media ${sidewaysPhone} {`);
  });

  let host: HTMLElement | undefined;
  afterEach(() => {
    if (host) act(() => render(null, host as HTMLElement));
    host?.remove();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 0],
    [false, 2],
  ])(
    "with the phone sideways %s, lets %i of a key and a touch reach the game",
    (sideways, heard) => {
      vi.spyOn(window, "matchMedia").mockImplementation(
        (query) => ({ matches: sideways && query === sidewaysPhone }) as MediaQueryList,
      );
      const game = vi.fn();
      window.addEventListener("keydown", game);
      window.addEventListener("pointerdown", game);
      host = document.createElement("div");
      document.body.append(host);
      act(() => render(<LandscapeHint />, host as HTMLElement));
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft" }));
      document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      window.removeEventListener("keydown", game);
      window.removeEventListener("pointerdown", game);
      expect(game).toHaveBeenCalledTimes(heard);
    },
  );
});
