/*
 * Checks the sentences a screen reader gets after a round, an undo or a new game, and the counter
 * that makes a repeated outcome count as new. The sentence table builds its outcomes by hand and
 * gives `roundText` the texts for the row's language, so no game is played. One more case brings a
 * translator with its own small table, to pin what happens to unknown placeholders.
 */
import { describe, expect, it } from "vitest";
import { extraTexts } from "../config/extra_texts";
import { Translator } from "../config/zubri_translate";
import { deviceLocale } from "../platform/device/view_metrics";
import { Board } from "./models/board";
import { Tile } from "./models/tile";
import { type ActionOutcome, RoundAnnouncement, type RoundOutcome } from "./round_announcement";
import { roundText } from "./round_text";

/**
 * With no tiles by default there is none without a target, so the sentence about a new tile stays
 * out unless a case supplies one.
 */
const board = (fields: Partial<Board> = {}) =>
  new Board({ score: 120, best: 0, bestNum: 0, tiles: [], over: false, won: false, ...fields });
// Settled after a round: the 8 has reached its cell, the new 2 (row 3, column 2) has no target.
const spawnedIn = board({ tiles: [new Tile("a", 8, 0, 0), new Tile("b", 2, 9)] });

describe("roundText", () => {
  // A finished game replaces the whole move sentence, direction and points included. For the new
  // tile on cell 9, the row is floor(9 / 4) + 1 = 3 and the column 9 % 4 + 1 = 2.
  it.each<[string, string, RoundOutcome | ActionOutcome, string]>([
    [
      "en-US",
      "a move",
      { direction: "left", moved: true, points: 8, board: board() },
      "Moved left, 8 points, score 120",
    ],
    [
      "en-US",
      "nothing moved",
      { direction: "up", moved: false, points: 0, board: board() },
      "Moved up: nothing moved",
    ],
    [
      "en-US",
      "a loss",
      { direction: "down", moved: true, points: 4, board: board({ over: true }) },
      "Game over, score 120",
    ],
    [
      "en-US",
      "a win",
      { direction: "right", moved: true, points: 2048, board: board({ over: true, won: true }) },
      "You won, score 120",
    ],
    [
      "zh-CN",
      "a move",
      { direction: "right", moved: true, points: 0, board: board() },
      "向右移动,得0分,当前分数120",
    ],
    [
      "en-US",
      "a move and its new tile",
      { direction: "left", moved: true, points: 8, board: spawnedIn },
      "Moved left, 8 points, score 120; a 2 appeared in row 3, column 2",
    ],
    [
      "zh-CN",
      "a move and its new tile",
      { direction: "left", moved: true, points: 8, board: spawnedIn },
      "向左移动,得8分,当前分数120;第3行第2列出现了2",
    ],
    [
      "zh-CN",
      "nothing moved",
      { direction: "down", moved: false, points: 0, board: board() },
      "向下:没有方块移动",
    ],
    [
      "zh-CN",
      "a loss",
      { direction: "up", moved: true, points: 4, board: board({ over: true }) },
      "游戏结束,得分120",
    ],
    ["en-US", "an undo", { action: "undo", board: board() }, "Move undone, score 120"],
    ["zh-CN", "an undo", { action: "undo", board: board() }, "已撤销一步,当前分数120"],
    ["en-US", "a new game", { action: "newGame", board: board() }, "New game"],
    ["zh-CN", "a new game", { action: "newGame", board: board() }, "新游戏"],
    // A language without a table hears English, never a key.
    [
      "fr-FR",
      "a move",
      { direction: "left", moved: true, points: 8, board: board() },
      "Moved left, 8 points, score 120",
    ],
  ])("%s, %s", (tag, _, outcome, text) => {
    expect(roundText(outcome, extraTexts(deviceLocale([tag])?.languageCode))).toBe(text);
  });

  it("leaves a placeholder it has no value for as it is", () => {
    // The table lacks `sr_dir_up`, so the key itself fills `{direction}`. `{constructor}` is there
    // because plain objects inherit that name: a lookup not limited to own members would print a
    // function.
    const { translate } = new Translator(
      { en_US: { sr_nothing_moved: "{direction} {score} {constructor}" } },
      deviceLocale(["en-US"]),
    );
    expect(roundText({ direction: "up", moved: false, points: 0, board: board() }, translate)).toBe(
      "sr_dir_up {score} {constructor}",
    );
  });
});

describe("RoundAnnouncement", () => {
  it("publishes the same outcome again as a new round", () => {
    const announcement = new RoundAnnouncement();
    const heard: number[] = [];
    // The expected list starts at 1, so listening alone must not deliver the initial round 0.
    announcement.listen((value) => heard.push(value.round));
    const outcome: RoundOutcome = { direction: "up", moved: false, points: 0, board: board() };
    announcement.say(outcome);
    // The very same object is said twice; only the higher `round` sets the second announcement
    // apart.
    announcement.say(outcome);
    expect(heard).toEqual([1, 2]);
    expect(announcement.peek().outcome).toBe(outcome);
  });
});
