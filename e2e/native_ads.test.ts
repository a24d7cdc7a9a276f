import { expect, type Page } from "@playwright/test";
import { adUnitIds } from "../src/config/ad_ids";
import { test } from "./support/game_page";
import {
  APP_OPEN_MAX_AGE_MS,
  type NativeCall,
  type NativePlatform,
  NativeShell,
} from "./support/native_shell";

const platforms: readonly NativePlatform[] = ["android", "ios"];
const MINUTE = 60_000;

const privacyEntry = (page: Page) => page.getByRole("button", { name: "Privacy options" });
const isAdRequest = (call: NativeCall) =>
  call.plugin === "AdMob" && (call.method === "showBanner" || call.method === "loadAppOpen");
const calledAt = (shell: NativeShell, method: string) =>
  shell.calls.filter((call) => call.plugin === "AdMob" && call.method === method);

/** Waits until the app-open ads loaded so far number `count`. */
async function loadedAds(shell: NativeShell, count: number): Promise<void> {
  await expect.poll(() => shell.appOpenAds.length).toBe(count);
}

for (const platform of platforms) {
  const units = adUnitIds[platform];

  test.describe(`in the ${platform} shell`, () => {
    test("a first run asks for consent before any ad, then shows the platform's banner and loads its app-open ad 15 s after the ads start; a returning run shows no form", async ({
      page,
      game,
    }, testInfo) => {
      await page.clock.install();
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "REQUIRED", privacyAfterConsent: "NOT_REQUIRED" },
      });
      await game.visit("");
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showConsentForm");
      // Well past the app-open ad's first load, with the form still open.
      await page.clock.runFor(20_000);
      expect(shell.calls.filter(isAdRequest)).toEqual([]);

      await shell.answerConsentForm("consent");
      const banner = await shell.waitForCall("AdMob", "showBanner");
      expect(banner.options).toEqual({
        adId: units.banner,
        adSize: "ADAPTIVE_BANNER",
        position: "BOTTOM_CENTER",
        margin: 0,
      });
      // The ads start is the second initialize: the first is the one at launch.
      const started = calledAt(shell, "initialize")[1];
      expect(started).toBeDefined();
      await page.clock.runFor(15_000);
      const appOpen = await shell.waitForCall("AdMob", "loadAppOpen");
      expect(appOpen.options).toEqual({ adId: units.appOpen });
      // The start's own call reaches the bridge a moment after the timer is set.
      expect(appOpen.at - (started?.at ?? 0)).toBeGreaterThan(14_900);
      await expect(privacyEntry(page)).toHaveCount(0);
      const firstRun = shell.sequence(["AdMob"], { run: 0 });

      await shell.relaunch();
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showBanner", { since: shell.calls.indexOf(appOpen) + 1 });
      const returning = shell.sequence(["AdMob"], { run: 1 });
      expect(returning).not.toContain("AdMob.showConsentForm");
      expect(shell.unknownCalls()).toEqual([]);
      await testInfo.attach(`${platform} calls`, {
        body: JSON.stringify({ firstRun, returning }, null, 2),
        contentType: "application/json",
      });
    });

    // Below API 35 the plugin puts no inset under the banner, while the page still has one: the
    // app asks for it as the banner's margin there.
    const bannerPlaces = (platform === "android" ? [35, 34] : [undefined]).flatMap((androidApi) =>
      [24, 0].map((inset) => ({ androidApi, inset })),
    );
    for (const { androidApi, inset } of bannerPlaces) {
      const level =
        androidApi === 34 ? ", on Android 14" : androidApi ? `, at API ${androidApi}` : "";
      test(`the banner's slot is the size the banner reports, where the shell draws it above a ${inset} px bottom inset, and nothing of the page lies under the banner${level}`, async ({
        page,
        game,
      }) => {
        const width = page.viewportSize()?.width ?? 0;
        const shell = await NativeShell.install(page, {
          platform,
          ...(androidApi === undefined ? {} : { androidApi }),
          safeAreaBottom: inset,
          consent: { status: "NOT_REQUIRED" },
          banner: { size: { width, height: 58 } },
        });
        await game.visit("");
        await game.waitForBoard();
        const slot = page.locator(".banner-slot");
        await expect.poll(async () => (await slot.boundingBox())?.height ?? 0).toBeGreaterThan(0);
        const asked = await shell.waitForCall("AdMob", "showBanner");
        expect(asked.options).toMatchObject({ margin: androidApi === 34 ? inset : 0 });
        const drawn = shell.bannerRect();
        expect(drawn).not.toBeNull();
        const box = await slot.boundingBox();
        expect(box && [box.x, box.y, box.width, box.height].map(Math.round)).toEqual(
          drawn && [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
        );
        // Every element under the banner's area is the empty slot or one of its containers.
        const underBanner = await page.evaluate((rect) => {
          const slotElement = document.querySelector(".banner-slot");
          const found = new Set<string>();
          for (let x = rect.x + 1; x < rect.x + rect.width; x += 12) {
            for (let y = rect.y + 1; y < rect.y + rect.height; y += 6) {
              for (const element of document.elementsFromPoint(x, y)) {
                if (!element.contains(slotElement)) found.add(element.outerHTML.slice(0, 80));
              }
            }
          }
          return [...found];
        }, drawn ?? { x: 0, y: 0, width: 0, height: 0 });
        expect(underBanner).toEqual([]);
      });
    }

    test("an app-open ad shows on each return to the app at most once in 10 minutes, leaves no listener behind, and is never older than 4 hours", async ({
      page,
      game,
    }) => {
      const lines = game.consoleLines();
      await page.clock.install();
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "NOT_REQUIRED" },
      });
      await game.visit("");
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showBanner");
      await page.clock.runFor(16_000);
      await loadedAds(shell, 1);
      await expect.poll(() => shell.listenerCount("App", "resume")).toBe(1);

      const shows = () => calledAt(shell, "showAppOpen").length;
      await shell.leaveAndReturn();
      await expect.poll(shows).toBe(1);
      await shell.closeAppOpen();
      await expect.poll(() => shell.listenerCount("AdMob", "appOpenAdOpened")).toBe(0);
      // The dismissal loads the next ad, which the spacing holds back for 10 minutes.
      await loadedAds(shell, 2);
      await page.clock.runFor(MINUTE);
      await shell.leaveAndReturn();
      await expect.poll(() => lines).toContain("函数调用太频繁，请等待至少十分钟后再试。");
      expect(shows()).toBe(1);

      await page.clock.fastForward(10 * MINUTE);
      await shell.leaveAndReturn();
      await expect.poll(shows).toBe(2);
      await shell.closeAppOpen();
      await loadedAds(shell, 3);

      // The held ad grows too old while the app is away: the next one shown is a fresh one.
      await shell.goBackground();
      await page.clock.fastForward(APP_OPEN_MAX_AGE_MS + MINUTE);
      await shell.goForeground();
      await expect
        .poll(() => lines)
        .toContain("Maximum cache duration exceeded. Loading another ad.");
      await loadedAds(shell, 4);
      await shell.leaveAndReturn();
      await expect.poll(shows).toBe(3);
      await shell.closeAppOpen();

      expect(shell.appOpenShows.map((show) => show.serial)).toEqual([1, 2, 4]);
      for (const show of shell.appOpenShows)
        expect(show.age).toBeLessThanOrEqual(APP_OPEN_MAX_AGE_MS);
      expect(shell.listenerCount("AdMob", "appOpenAdOpened")).toBe(0);
      expect(shell.unknownCalls()).toEqual([]);
    });

    test("a consent update that fails after consent was given on an earlier run still brings ads, and is tried again on the next return", async ({
      page,
      game,
    }) => {
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "REQUIRED", privacyAfterConsent: "NOT_REQUIRED" },
      });
      await game.visit("");
      await shell.relaunchConsentedWithFailingUpdate(() => game.waitForBoard());
      const updates = () =>
        shell.sequence(["AdMob"], { run: 1 }).filter((name) => name === "AdMob.requestConsentInfo");
      expect(updates()).toHaveLength(1);

      // Both hear the app's return: the app-open ad's observer and the retry of the update.
      await expect.poll(() => shell.listenerCount("App", "resume")).toBe(2);
      shell.consent.updateFails = false;
      await shell.leaveAndReturn();
      await expect.poll(() => updates().length).toBe(2);
      expect(shell.sequence(["AdMob"], { run: 1 })).not.toContain("AdMob.showConsentForm");
      // A later return finds gathering done and asks nothing more: the retry has stopped
      // listening, and the return is handled (its app-open load) with no update asked.
      await expect.poll(() => shell.listenerCount("App", "resume")).toBe(1);
      const returned = shell.calls.length;
      await shell.leaveAndReturn();
      await shell.waitForCall("AdMob", "resumeBanner", { since: returned });
      expect(updates()).toHaveLength(2);
    });

    test("the privacy options' entry shows only where the service requires it, and opens its form", async ({
      page,
      game,
    }) => {
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "REQUIRED", privacyAfterConsent: "REQUIRED" },
      });
      await game.visit("");
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showConsentForm");
      await expect(privacyEntry(page)).toHaveCount(0);
      await shell.answerConsentForm("decline");
      await expect(privacyEntry(page)).toBeVisible();

      await privacyEntry(page).click();
      await shell.waitForCall("AdMob", "showPrivacyOptionsForm");
      await shell.closePrivacyOptionsForm();
      await expect(privacyEntry(page)).toBeVisible();
      expect(shell.unknownCalls()).toEqual([]);
    });
  });
}
