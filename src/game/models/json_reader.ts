// Pure: reading helpers for the saved game's JSON form.

export type JsonObject = { [key: string]: unknown };

/** A saved value that cannot be read; the message names the member and what was wrong. */
export class ReadError extends Error {
  override name = "ReadError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  return `got ${JSON.stringify(value) ?? String(value)}`;
}

/** A member that must be an integer; beyond the safe range a number is no longer exact. */
export function readInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new ReadError(`${path}${key} must be an integer, ${describe(value)}`);
  }
  return value;
}

export function readOptionalInteger(
  json: JsonObject,
  key: string,
  path: string,
): number | undefined {
  if (json[key] === undefined || json[key] === null) return undefined;
  return readInteger(json, key, path);
}

/** A flag that reads as false when missing or null. */
export function readFlag(json: JsonObject, key: string, path: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean")
    throw new ReadError(`${path}${key} must be true or false, ${describe(value)}`);
  return value;
}

export function readString(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== "string")
    throw new ReadError(`${path}${key} must be a string, ${describe(value)}`);
  return value;
}
