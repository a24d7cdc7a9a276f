// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  pageLaunchFailedClass,
  pageLaunchScreenId,
  removePageLaunchScreen,
  showPageLaunchFailure,
  showsPageLaunchScreen,
} from "./page_launch_screen";

/** The page as the build writes it: its launch screen, with the failure row empty, before #app. */
function page(): HTMLElement {
  document.body.innerHTML = `<div id="${pageLaunchScreenId}"><p role="status"></p><button></button></div><div id="app"></div>`;
  return document.getElementById("app") as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the page's own launch screen", () => {
  it("shows its failure row with a retry", () => {
    page();
    const retry = vi.fn();
    showPageLaunchFailure("netlinkfailed", "retry", retry);
    const screen = document.getElementById(pageLaunchScreenId);
    expect(screen?.classList.contains(pageLaunchFailedClass)).toBe(true);
    expect(screen?.querySelector("p")?.textContent).toBe("netlinkfailed");
    screen?.querySelector("button")?.click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it("comes back where it stood when a later check fails after the game took the screen", () => {
    const app = page();
    removePageLaunchScreen();
    expect(showsPageLaunchScreen()).toBe(false);
    showPageLaunchFailure("netlinkfailed", "retry", () => {});
    expect(showsPageLaunchScreen()).toBe(true);
    expect(app.previousElementSibling?.id).toBe(pageLaunchScreenId);
    expect(document.querySelector(`#${pageLaunchScreenId} p`)?.textContent).toBe("netlinkfailed");
    // Taken away again by the next view of the app's.
    removePageLaunchScreen();
    expect(showsPageLaunchScreen()).toBe(false);
  });
});
