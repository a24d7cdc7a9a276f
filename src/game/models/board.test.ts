/*
 * Checks that tiles and boards survive the trip to JSON and back, that reading refuses damaged or
 * unreachable values with a message naming the member, and that copying keeps what it is not
 * given. Two builders give a valid tile and a valid board as plain objects, and the cases spread a
 * change over them, so that a refusal points at what was changed. Limits are taken from the
 * constants but spelled out as numbers in several expected messages, so changing a limit fails
 * here too.
 */
import { describe, expect, it } from "vitest";
import { boardOf } from "../test_support";
import { Board } from "./board";
import { largestScore, largestTileValue, longestTileId } from "./dimensions";
import { ReadError } from "./json_reader";
import { Tile } from "./tile";

/**
 * Holds every member in the form `toJson` writes, `nextIndex` as null included, because the limit
 * cases compare the written board with this very input.
 */
const tileJson = (changes: Record<string, unknown> = {}) => ({
  id: "a",
  value: 2,
  index: 0,
  nextIndex: null,
  merged: false,
  ...changes,
});
/**
 * The changes are spread last, so a key given as undefined still replaces the default: `{ score:
 * undefined }` is read as a missing score.
 */
const boardJson = (changes: Record<string, unknown> = {}) => ({
  score: 0,
  best: 0,
  bestNum: 0,
  tiles: [tileJson()],
  over: false,
  won: false,
  undo: null,
  ...changes,
});

describe("Tile", () => {
  it("writes its members in order, a missing nextIndex as null", () => {
    const json = new Tile("a", 4, 3).toJson();
    // Compared as text, since `toEqual` on objects would not notice a changed member order.
    expect(JSON.stringify(json)).toBe(
      '{"id":"a","value":4,"index":3,"nextIndex":null,"merged":false}',
    );
    // Null must come back as undefined: `roundText` finds the new tile by `nextIndex ===
    // undefined`, and a null would slip past it.
    expect(Tile.fromJson(json).nextIndex).toBeUndefined();
  });

  it("copyWith keeps the id and every field not given, and cannot remove nextIndex", () => {
    const tile = new Tile("a", 2, 5, 6, true);
    expect(tile.copyWith({ value: 4 })).toEqual(new Tile("a", 4, 5, 6, true));
    // `copyWith` falls back with `??`, so an explicit undefined counts as not given and the 6
    // stays.
    expect(tile.copyWith({ nextIndex: undefined }).nextIndex).toBe(6);
    // 0 and false are real values here; a fallback with `||` would bring back 6, 5 and true.
    expect(tile.copyWith({ nextIndex: 0, index: 0, merged: false })).toEqual(
      new Tile("a", 2, 0, 0, false),
    );
  });
});

describe("Board JSON", () => {
  it("writes its members in order, with an empty tile list and a null undo", () => {
    expect(JSON.stringify(boardOf([]).toJson())).toBe(
      '{"score":0,"best":0,"bestNum":0,"tiles":[],"over":false,"won":false,"undo":null}',
    );
  });

  it("reads back the same fields, tile order and undo chain to its full depth", () => {
    let board: Board | undefined;
    // Each pass wraps the last board as its `undo`, so level 2 ends outermost and level 0
    // innermost. The flags differ by level, and the tiles stand out of order by both id and cell,
    // so a mixed-up level or a sorted list would show.
    for (let level = 0; level < 3; level++) {
      board = new Board({
        score: level * 10,
        best: 100 + level,
        bestNum: 2 ** (level + 1),
        tiles: [new Tile(`b${level}`, 4, 7, 3, true), new Tile(`a${level}`, 2, 1)],
        over: level === 1,
        won: level === 2,
        undo: board,
      });
    }
    const read = Board.fromJson(JSON.parse(JSON.stringify(board?.toJson())));
    expect(read).toEqual(board);
    // From level 2 the first `undo` is level 1, the second level 0, and the third must be absent.
    expect(read.undo?.undo?.undo).toBeUndefined();
    expect(read.undo?.undo?.tiles[0]?.id).toBe("b0");
  });

  it("reads a chain far deeper than the stack allows for recursion", () => {
    let json: Record<string, unknown> = boardJson();
    // Each pass puts the previous object one level deeper; the last one, with score 49,999, is the
    // outermost.
    for (let i = 0; i < 50_000; i++) json = boardJson({ score: i, undo: json });
    const board = Board.fromJson(json);
    let depth = 0;
    // Counted in a loop, because a deep comparison of the two chains would itself recurse.
    for (let b: Board | undefined = board; b; b = b.undo) depth++;
    // 50,000 wrappings around the first board make 50,001 boards.
    expect(depth).toBe(50_001);
    // `toJson` walks the whole chain as well, so this line also fails if writing becomes
    // recursive.
    expect(board.toJson().score).toBe(49_999);
  });

  it("reads missing or null flags as false, a missing nextIndex as absent, and ignores other members", () => {
    // `over` and `merged` are null while `won`, `undo` and `nextIndex` are left out, so both ways
    // of lacking a value are covered.
    const board = Board.fromJson({
      score: 4,
      best: 8,
      bestNum: 4,
      tiles: [{ id: "x", value: 4, index: 2, merged: null, extra: [1] }],
      over: null,
      colour: "red",
    });
    expect(board).toEqual(
      new Board({
        score: 4,
        best: 8,
        bestNum: 4,
        tiles: [new Tile("x", 4, 2)],
        over: false,
        won: false,
      }),
    );
  });

  // The first check to fail decides the message. The 17 tiles also share an id and a cell, but the
  // count is checked before any tile is read. In the undo chain the deepest board is read first:
  // `{ score: 1 }` at level 2 has a good score, so `best` is the member named.
  it.each<[string, unknown, RegExp]>([
    ["not an object", [1, 2], /board must be an object/],
    ["score missing", boardJson({ score: undefined }), /score must be an integer, missing/],
    ["best a string", boardJson({ best: "7" }), /best must be an integer, got "7"/],
    ["bestNum a fraction", boardJson({ bestNum: 2.5 }), /bestNum must be an integer/],
    ["score beyond the safe integers", boardJson({ score: 2 ** 60 }), /score must be an integer/],
    ["tiles not an array", boardJson({ tiles: {} }), /tiles must be an array/],
    ["a tile not an object", boardJson({ tiles: [null] }), /tiles\[0\] must be an object/],
    [
      "a tile without id",
      boardJson({ tiles: [tileJson({ id: 5 })] }),
      /tiles\[0\]\.id must be a string/,
    ],
    ["over not a flag", boardJson({ over: "yes" }), /over must be true or false/],
    [
      "a value not a power of two",
      boardJson({ tiles: [tileJson({ value: 6 })] }),
      /value must be a power of two/,
    ],
    [
      "a value of 1",
      boardJson({ tiles: [tileJson({ value: 1 })] }),
      /value must be a power of two/,
    ],
    [
      "a cell off the board",
      boardJson({ tiles: [tileJson({ index: 16 })] }),
      /index must be a cell from 0 to 15/,
    ],
    [
      "a target off the board",
      boardJson({ tiles: [tileJson({ nextIndex: -1 })] }),
      /nextIndex must be a cell/,
    ],
    [
      "two tiles on one cell",
      boardJson({ tiles: [tileJson({ id: "a" }), tileJson({ id: "b" })] }),
      /two tiles on one cell/,
    ],
    [
      "two tiles with one id",
      boardJson({ tiles: [tileJson({ id: "a", index: 0 }), tileJson({ id: "a", index: 1 })] }),
      /two tiles with one id/,
    ],
    [
      "more than 16 tiles",
      boardJson({ tiles: Array.from({ length: 17 }, (_, i) => tileJson({ index: i % 16 })) }),
      /17 tiles, more than 16/,
    ],
    [
      "a bad board inside the undo chain",
      boardJson({ undo: boardJson({ undo: { score: 1 } }) }),
      /undo \(level 2\)\.best/,
    ],
    ["an undo that is not an object", boardJson({ undo: 3 }), /undo \(level 1\) must be an object/],
  ])("refuses %s, saying what was wrong", (_name, json, message) => {
    // The class is checked apart from the message, so a stray TypeError from the reader does not
    // pass as a refusal.
    expect(() => Board.fromJson(json)).toThrow(ReadError);
    expect(() => Board.fromJson(json)).toThrow(message);
  });

  const withTile = (changes: Record<string, unknown>) => boardJson({ tiles: [tileJson(changes)] });

  // The largest score is 16 cells * (17 - 1) * 65536 = 16777216. `bestNum` may also be 0, which no
  // tile value may be.
  it.each<[string, Record<string, unknown>]>([
    ["the largest tile", withTile({ value: largestTileValue })],
    ["bestNum 0", boardJson({ bestNum: 0 })],
    ["bestNum 2", boardJson({ bestNum: 2 })],
    ["bestNum the largest tile", boardJson({ bestNum: largestTileValue })],
    ["score and best the largest score", boardJson({ score: largestScore, best: largestScore })],
    ["an id of the longest length", withTile({ id: "x".repeat(longestTileId) })],
  ])("reads a game at a limit: %s", (_name, json) => {
    const board = Board.fromJson(json);
    // Getting the input back shows that a value at its limit is neither clamped nor rounded.
    expect(board.toJson()).toEqual(json);
  });

  // 2^52 is still a safe integer and a power of two, so only the upper bound refuses it, while
  // 2^53 already fails the integer check. Patterns starting with `^score` or `^best` also pin that
  // the outermost board adds no path prefix.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      "a tile twice the largest",
      withTile({ value: 2 * largestTileValue }),
      /tiles\[0\]\.value must be a power of two from 2 to 131072, got 262144/,
    ],
    ["a tile of 2^52", withTile({ value: 2 ** 52 }), /tiles\[0\]\.value must be a power of two/],
    ["bestNum 1", boardJson({ bestNum: 1 }), /bestNum must be 0 or a power of two.*got 1$/],
    ["bestNum 6", boardJson({ bestNum: 6 }), /bestNum must be 0 or a power of two.*got 6$/],
    [
      "bestNum twice the largest",
      boardJson({ bestNum: 2 * largestTileValue }),
      /bestNum must be 0 or a power of two from 2 to 131072, got 262144/,
    ],
    [
      "bestNum beyond the safe integers",
      boardJson({ bestNum: 2 ** 53 }),
      /bestNum must be an integer/,
    ],
    ["a score of -1", boardJson({ score: -1 }), /^score must be from 0 to 16777216, got -1$/],
    ["a best of -1", boardJson({ best: -1 }), /^best must be from 0 to 16777216, got -1$/],
    [
      "a score one past the largest",
      boardJson({ score: largestScore + 1 }),
      /^score must be from 0 to 16777216, got 16777217$/,
    ],
    [
      "a best one past the largest",
      boardJson({ best: largestScore + 1 }),
      /^best must be from 0 to 16777216/,
    ],
    [
      "an id one character too long",
      withTile({ id: "x".repeat(longestTileId + 1) }),
      /tiles\[0\]\.id must be at most 64 characters, got 65/,
    ],
    [
      "a score beyond the limit in the undo board",
      boardJson({ undo: boardJson({ score: largestScore + 1 }) }),
      /^undo \(level 1\)\.score must be from 0/,
    ],
  ])("refuses a game just beyond a limit: %s", (_name, json, message) => {
    expect(() => Board.fromJson(json)).toThrow(ReadError);
    expect(() => Board.fromJson(json)).toThrow(message);
  });

  it("refuses an undo chain that loops", () => {
    const json: Record<string, unknown> = boardJson();
    // Two boards point at each other, so the third step of the walk meets the first object again.
    // Without the record of objects seen, the walk would never end.
    json.undo = boardJson({ undo: json });
    expect(() => Board.fromJson(json)).toThrow(/loops/);
  });
});

describe("Board copyWith", () => {
  const undo = boardOf([new Tile("u", 2, 0)]);
  // Score and flags are neither 0 nor false, so the cases below can tell a replaced field from a
  // kept one.
  const board = new Board({
    score: 5,
    best: 9,
    bestNum: 8,
    tiles: [],
    over: true,
    won: true,
    undo,
  });

  it("given only tiles keeps every other field, undo included", () => {
    const tiles = [new Tile("n", 2, 1)];
    expect(board.copyWith({ tiles })).toEqual(new Board({ ...board, tiles }));
    // `toBe` asks for the same object: the copy shares the old undo chain instead of cloning it.
    expect(board.copyWith({ tiles }).undo).toBe(undo);
  });

  it("replaces what is given and cannot remove undo", () => {
    // Score 0 and `over` false must replace 5 and true, while the undefined `undo` must leave the
    // old one in place.
    const copy = board.copyWith({ tiles: [], score: 0, over: false, undo: undefined });
    expect(copy).toMatchObject({ score: 0, best: 9, over: false, won: true });
    expect(copy.undo).toBe(undo);
  });

  it("the board that begins a game has no score, flags or undo", () => {
    // `best` and `bestNum` are handed over from outside, so they outlast the game that reached
    // them.
    expect(Board.begin(7, 16, [])).toEqual(
      new Board({ score: 0, best: 7, bestNum: 16, tiles: [], over: false, won: false }),
    );
  });
});
