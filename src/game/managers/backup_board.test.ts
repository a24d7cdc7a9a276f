import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultBackupName, defaultFileName } from "../../platform/device/key_value_store";
import { boardKey } from "../../services/my_storage";
import { Board } from "../models/board";
import { largestScore } from "../models/dimensions";
import { Tile } from "../models/tile";
import { anyTileMoves, type MoveDirection, slide } from "../rules/slide";
import { gameStore, playRound } from "../store_test_support";
import { boardOf, seededRandom } from "../test_support";
import type { BoardManager } from "./board";

const file = defaultFileName;
const backupFile = defaultBackupName;

const fileOf = (value: unknown) => JSON.stringify({ [boardKey]: value });
/** The board's JSON with some top-level members replaced. */
const broken = (board: Board, changes: Record<string, unknown>) => ({
  ...board.toJson(),
  ...changes,
});

const inFile = boardOf([new Tile("m", 8, 0, 0), new Tile("n", 2, 6, 6)], {
  score: 40,
  best: 900,
  bestNum: 16,
});
const inBackup = boardOf([new Tile("b", 4, 5, 5), new Tile("c", 2, 10, 10)], {
  score: 12,
  best: 300,
  bestNum: 8,
});

// One bad member each, beside what of best and bestNum can still be read in it.
const badFiles: [string, unknown, { best: number; bestNum: number }][] = [
  ["a score given as text", broken(inFile, { score: "100" }), { best: 900, bestNum: 16 }],
  [
    "a tile value of 3",
    broken(inFile, { tiles: [{ ...new Tile("m", 3, 0, 0).toJson() }] }),
    { best: 900, bestNum: 16 },
  ],
  ["a best over 2^24", broken(inFile, { best: largestScore + 1 }), { best: 0, bestNum: 16 }],
  ["the board as a string", JSON.stringify(inFile.toJson()), { best: 0, bestNum: 0 }],
];

// An unreadable backup whose bestNum outranks every file's and whose best outranks some.
const badBackup = broken(inBackup, { won: "yes", best: 500, bestNum: 32 });
const backups: [string, string | undefined][] = [
  ["a readable backup", fileOf(inBackup.toJson())],
  ["an unreadable backup", fileOf(badBackup)],
  ["no backup", undefined],
];

/** Plays a round in the first direction that moves a tile. */
function playAnyRound(manager: BoardManager): void {
  const board = manager.peek();
  const moves = (d: MoveDirection) => anyTileMoves(slide(board, d, manager.verticalOrder));
  const direction = (["left", "up", "right", "down"] as const).find(moves);
  if (!direction) throw new Error("no direction moves a tile");
  playRound(manager, direction);
}

/** The store's files after `rounds` rounds played over them, as a restart finds them. */
async function afterRounds(texts: Map<string, string>, rounds: number) {
  const store = await gameStore(undefined, texts);
  const manager = store.manager({ random: seededRandom(3) });
  const loaded = manager.peek();
  const saves: { board: Board; file?: string; backup?: string }[] = [];
  for (let round = 0; round < rounds; round++) {
    playAnyRound(manager);
    await store.storedText();
    saves.push({ board: manager.peek(), file: texts.get(file), backup: texts.get(backupFile) });
  }
  return { loaded, saves };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a file whose board fails the check falls back to the backup's board", () => {
  const rows = badFiles.flatMap(([fileName, bad, readable]) =>
    backups.map(([backupName, backup]) => ({ fileName, bad, readable, backupName, backup })),
  );

  it.each(rows)("$fileName beside $backupName", async ({ bad, readable, backup, backupName }) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const texts = new Map([[file, fileOf(bad)]]);
    if (backup !== undefined) texts.set(backupFile, backup);
    const { loaded, saves } = await afterRounds(texts, 2);

    if (backupName === "a readable backup") {
      expect(loaded.tiles).toEqual(inBackup.tiles);
      expect(loaded.score).toBe(inBackup.score);
      expect(loaded.best).toBe(Math.max(inBackup.best, readable.best));
      expect(loaded.bestNum).toBe(Math.max(inBackup.bestNum, readable.bestNum));
    } else {
      const inBad = backup === undefined ? { best: 0, bestNum: 0 } : { best: 500, bestNum: 32 };
      expect(loaded.tiles).toHaveLength(1);
      expect(loaded.score).toBe(0);
      expect(loaded.best).toBe(Math.max(readable.best, inBad.best));
      expect(loaded.bestNum).toBe(Math.max(readable.bestNum, inBad.bestNum));
    }
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      backupName === "a readable backup"
        ? /saved game cannot be read, restoring the backup's/
        : /saved game cannot be read, starting a new game/,
    );

    // The first save lands in the file and leaves the backup, the last copy read, as it was.
    const [first, second] = saves;
    expect(first && Board.fromJson(JSON.parse(first.file ?? "")[boardKey])).toEqual(first?.board);
    expect(first?.backup).toBe(backup);
    // From the second on, both hold the round.
    expect(second && Board.fromJson(JSON.parse(second.file ?? "")[boardKey])).toEqual(
      second?.board,
    );
    expect(second?.backup).toBe(second?.file);
  });

  it.each(backups)("a readable file beside %s loads the file's board", async (_name, backup) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const texts = new Map([[file, fileOf(inFile.toJson())]]);
    if (backup !== undefined) texts.set(backupFile, backup);
    const { loaded, saves } = await afterRounds(texts, 1);
    expect(loaded).toEqual(inFile);
    expect(error).not.toHaveBeenCalled();
    expect(saves[0]?.backup).toBe(saves[0]?.file);
    expect(saves[0] && Board.fromJson(JSON.parse(saves[0].file ?? "")[boardKey])).toEqual(
      saves[0]?.board,
    );
  });

  it("a backup's game that had ended becomes a new game saved to the file, and the backup keeps it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ended = fileOf({ ...inBackup.toJson(), over: true });
    const texts = new Map([
      [file, fileOf(broken(inFile, { score: "100" }))],
      [backupFile, ended],
    ]);
    const store = await gameStore(undefined, texts);
    const manager = store.manager({ random: seededRandom(3) });
    expect(manager.peek()).toMatchObject({ score: 0, best: 900, bestNum: 16, over: false });
    await store.storedText();
    expect(Board.fromJson(JSON.parse(texts.get(file) ?? "")[boardKey])).toEqual(manager.peek());
    expect(texts.get(backupFile)).toBe(ended);
  });
});
