import { expect, test } from "@playwright/test";
import { defaultBackupName, defaultFileName } from "../src/platform/device/key_value_store";
import { boardKey } from "../src/services/my_storage";
import { boardOf } from "./support/boards";
import { GamePage, layout, readStored } from "./support/game_page";

// The backup's game, and the same game in the file with one member no game can write.
const backup = boardOf([0, 2, 0, 4, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0], {
  score: 12,
  best: 340,
  bestNum: 64,
});
const badFiles: [string, Record<string, unknown>][] = [
  ["a score given as text", { ...backup.toJson(), score: "100" }],
  ["a best over 2^24", { ...backup.toJson(), best: 2 ** 24 + 1 }],
];

for (const [bad, file] of badFiles) {
  test(`a file with ${bad} beside a good backup brings back the backup's game, and the round played on it`, async ({
    page,
  }) => {
    const backupText = JSON.stringify({ [boardKey]: backup.toJson() });
    const game = new GamePage(page);
    await game.plant([
      [defaultFileName, JSON.stringify({ [boardKey]: file })],
      [defaultBackupName, backupText],
    ]);
    const lines = game.consoleLines();
    await game.open();
    expect(layout(await game.tiles())).toEqual(layout(backup.tiles));
    expect(lines.filter((line) => /saved game cannot be read/.test(line))).toHaveLength(1);

    await game.play(() => page.keyboard.press("ArrowLeft"));
    await game.waitForTilesOnCells();
    const shown = await game.tiles();
    expect(shown).toHaveLength(backup.tiles.length + 1);
    // The backup stays as it was until a second save has landed.
    expect(await readStored(page, [defaultBackupName])).toEqual([backupText]);

    await page.reload();
    await game.waitForBoard();
    await game.waitForTilesOnCells();
    expect(layout(await game.tiles())).toEqual(layout(shown));
    await expect(page.locator(".score-board .score-value")).toHaveText("12");
    await expect(page.locator(".best-score-board .score-value")).toHaveText("340");
  });
}
