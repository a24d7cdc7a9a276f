// Pure: the whole game state, an immutable value, and its JSON form.

import { cellCount, largestScore, largestTileValue } from "./dimensions";
import { isJsonObject, type JsonObject, ReadError, readFlag, readInteger } from "./json_reader";
import { isTileValue, Tile } from "./tile";

export interface BoardFields {
  readonly score: number;
  readonly best: number;
  /** The largest tile value reached; saved, never shown. */
  readonly bestNum: number;
  readonly tiles: readonly Tile[];
  readonly over: boolean;
  readonly won: boolean;
  /** The board just before the last move. */
  readonly undo?: Board | undefined;
}

export interface BoardChanges extends Partial<Omit<BoardFields, "tiles" | "undo">> {
  readonly tiles: readonly Tile[];
  readonly undo?: Board;
}

export class Board implements BoardFields {
  readonly score: number;
  readonly best: number;
  readonly bestNum: number;
  readonly tiles: readonly Tile[];
  readonly over: boolean;
  readonly won: boolean;
  readonly undo: Board | undefined;

  constructor(fields: BoardFields) {
    this.score = fields.score;
    this.best = fields.best;
    this.bestNum = fields.bestNum;
    this.tiles = fields.tiles;
    this.over = fields.over;
    this.won = fields.won;
    this.undo = fields.undo;
  }

  /** The board that begins a game. */
  static begin(best: number, bestNum: number, tiles: readonly Tile[]): Board {
    return new Board({ score: 0, best, bestNum, tiles, over: false, won: false });
  }

  /** A board with new tiles; an `undo` can be replaced but never removed this way. */
  copyWith(changes: BoardChanges): Board {
    return new Board({
      score: changes.score ?? this.score,
      best: changes.best ?? this.best,
      bestNum: changes.bestNum ?? this.bestNum,
      tiles: changes.tiles,
      over: changes.over ?? this.over,
      won: changes.won ?? this.won,
      undo: changes.undo ?? this.undo,
    });
  }

  /** The JSON object of the board and its whole undo chain, built without recursion. */
  toJson(): JsonObject {
    const chain: Board[] = [];
    for (let board: Board | undefined = this; board; board = board.undo) chain.push(board);
    let json: JsonObject | null = null;
    for (let level = chain.length - 1; level >= 0; level--) {
      const board = chain[level] as Board;
      json = {
        score: board.score,
        best: board.best,
        bestNum: board.bestNum,
        tiles: board.tiles.map((tile) => tile.toJson()),
        over: board.over,
        won: board.won,
        undo: json,
      };
    }
    return json as JsonObject;
  }

  /**
   * Reads a board and its undo chain to any depth; throws a `ReadError` naming what was wrong,
   * including values no game can reach, which would otherwise hang a spawn or draw off the board.
   */
  static fromJson(json: unknown): Board {
    const chain: JsonObject[] = [];
    const seen = new Set<unknown>();
    for (let node: unknown = json; node !== undefined && node !== null; ) {
      const path = levelPath(chain.length);
      if (!isJsonObject(node))
        throw new ReadError(`${path.replace(/\.$/, "") || "board"} must be an object`);
      if (seen.has(node)) throw new ReadError(`${path}undo loops back to an earlier board`);
      seen.add(node);
      chain.push(node);
      node = node.undo;
    }
    if (chain.length === 0) throw new ReadError("board must be an object");

    let undo: Board | undefined;
    for (let level = chain.length - 1; level >= 0; level--) {
      undo = readLevel(chain[level] as JsonObject, levelPath(level), undo);
    }
    return undo as Board;
  }
}

function levelPath(level: number): string {
  return level === 0 ? "" : `undo (level ${level}).`;
}

function readLevel(json: JsonObject, path: string, undo: Board | undefined): Board {
  const score = readScore(json, "score", path);
  const best = readScore(json, "best", path);
  const bestNum = readBestNum(json, path);
  const tilesJson = json.tiles;
  if (!Array.isArray(tilesJson)) throw new ReadError(`${path}tiles must be an array`);
  if (tilesJson.length > cellCount)
    throw new ReadError(`${path}tiles holds ${tilesJson.length} tiles, more than ${cellCount}`);
  const tiles = tilesJson.map((tile, i) => Tile.fromJson(tile, `${path}tiles[${i}].`));
  const cells = new Set(tiles.map((tile) => tile.index));
  if (cells.size !== tiles.length) throw new ReadError(`${path}tiles has two tiles on one cell`);
  // Tiles are drawn by their ids: two alike would be drawn as one.
  const ids = new Set(tiles.map((tile) => tile.id));
  if (ids.size !== tiles.length) throw new ReadError(`${path}tiles has two tiles with one id`);
  return new Board({
    score,
    best,
    bestNum,
    tiles,
    over: readFlag(json, "over", path),
    won: readFlag(json, "won", path),
    undo,
  });
}

/**
 * The best and bestNum still readable at the top of a saved board that may fail the check, each
 * 0 where it cannot be read: what a new game in its place keeps.
 */
export function readableBests(json: unknown): { best: number; bestNum: number } {
  if (!isJsonObject(json)) return { best: 0, bestNum: 0 };
  return {
    best: orZero(() => readScore(json, "best", "")),
    bestNum: orZero(() => readBestNum(json, "")),
  };
}

function orZero(read: () => number): number {
  try {
    return read();
  } catch {
    return 0;
  }
}

function readBestNum(json: JsonObject, path: string): number {
  const bestNum = readInteger(json, "bestNum", path);
  if (bestNum !== 0 && !isTileValue(bestNum))
    throw new ReadError(
      `${path}bestNum must be 0 or a power of two from 2 to ${largestTileValue}, got ${bestNum}`,
    );
  return bestNum;
}

function readScore(json: JsonObject, key: string, path: string): number {
  const value = readInteger(json, key, path);
  if (value < 0 || value > largestScore)
    throw new ReadError(`${path}${key} must be from 0 to ${largestScore}, got ${value}`);
  return value;
}
