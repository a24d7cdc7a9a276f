import { expect, type Page } from "@playwright/test";

/** Waits until the next version has installed and waits to take over. */
export async function nextVersionWaits(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state;
        }),
      // The browser looks for it a few seconds after a load.
      { timeout: 15_000 },
    )
    .toBe("installed");
}
