// Pure: one tile of the board, an immutable value.

import { cellCount, largestTileValue, longestTileId } from "./dimensions";
import {
  isJsonObject,
  type JsonObject,
  ReadError,
  readFlag,
  readInteger,
  readOptionalInteger,
  readString,
} from "./json_reader";

export interface TileChanges {
  readonly value?: number;
  readonly index?: number;
  readonly nextIndex?: number;
  readonly merged?: boolean;
}

export class Tile {
  readonly id: string;
  /** A power of two, at least 2. */
  readonly value: number;
  /** The cell the tile stands on, row by row from 0. */
  readonly index: number;
  /** The cell the tile slides to in the current move; absent on a tile just spawned. */
  readonly nextIndex: number | undefined;
  /** Made by a merge in this round. */
  readonly merged: boolean;

  constructor(id: string, value: number, index: number, nextIndex?: number, merged = false) {
    this.id = id;
    this.value = value;
    this.index = index;
    this.nextIndex = nextIndex;
    this.merged = merged;
  }

  /** A tile with the same id; a `nextIndex` can be replaced but never removed this way. */
  copyWith(changes: TileChanges): Tile {
    return new Tile(
      this.id,
      changes.value ?? this.value,
      changes.index ?? this.index,
      changes.nextIndex ?? this.nextIndex,
      changes.merged ?? this.merged,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      value: this.value,
      index: this.index,
      nextIndex: this.nextIndex ?? null,
      merged: this.merged,
    };
  }

  /** Reads a tile; throws a `ReadError` naming what was wrong. `path` prefixes its messages. */
  static fromJson(json: unknown, path = ""): Tile {
    if (!isJsonObject(json))
      throw new ReadError(`${path.replace(/\.$/, "") || "tile"} must be an object`);
    const value = readTileValue(json, "value", path);
    const index = readCell(json, "index", path);
    const nextIndex = readOptionalInteger(json, "nextIndex", path);
    if (nextIndex !== undefined && !isCell(nextIndex)) {
      throw new ReadError(
        `${path}nextIndex must be a cell from 0 to ${cellCount - 1}, got ${nextIndex}`,
      );
    }
    const id = readString(json, "id", path);
    // Every save writes the ids; one huge id would make every later save fail on the quota.
    if (id.length > longestTileId)
      throw new ReadError(
        `${path}id must be at most ${longestTileId} characters, got ${id.length}`,
      );
    return new Tile(id, value, index, nextIndex, readFlag(json, "merged", path));
  }
}

function isCell(n: number): boolean {
  return n >= 0 && n < cellCount;
}

function readCell(json: JsonObject, key: string, path: string): number {
  const cell = readInteger(json, key, path);
  if (!isCell(cell))
    throw new ReadError(`${path}${key} must be a cell from 0 to ${cellCount - 1}, got ${cell}`);
  return cell;
}

/** A value a game can make: a power of two from 2 to the largest tile. */
export function isTileValue(n: number): boolean {
  if (n < 2 || n > largestTileValue) return false;
  let rest = n;
  while (rest % 2 === 0) rest /= 2;
  return rest === 1;
}

function readTileValue(json: JsonObject, key: string, path: string): number {
  const value = readInteger(json, key, path);
  if (!isTileValue(value))
    throw new ReadError(
      `${path}${key} must be a power of two from 2 to ${largestTileValue}, got ${value}`,
    );
  return value;
}
