// What the page sees of the network, set by the test.
import type { Page } from "@playwright/test";

export interface Network {
  online: boolean;
  /** `navigator.connection.type`; "throws" makes the query fail. */
  type?: string;
}

/** Replaces what the page sees of the network; `setNetwork` changes it later. */
export async function stubNetwork(page: Page, network: Network): Promise<void> {
  await page.addInitScript((initial) => {
    const state = { ...initial };
    (window as unknown as { __network: typeof state }).__network = state;
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      get: () => state.online,
    });
    Object.defineProperty(Navigator.prototype, "connection", {
      configurable: true,
      get: () => {
        if (state.type === "throws") throw new Error("connection query failed");
        return state.type ? { type: state.type } : undefined;
      },
    });
    // Whether the spinner was ever on screen, however briefly.
    new MutationObserver(() => {
      if (document.querySelector(".spinner")) document.documentElement.dataset.sawSpinner = "yes";
    }).observe(document, { childList: true, subtree: true });
  }, network);
}

export async function setNetwork(page: Page, network: Network): Promise<void> {
  await page.evaluate((next) => {
    Object.assign((window as unknown as { __network: Network }).__network, next);
  }, network);
}
