/** A uniform pseudo-random number in [0, 1). */
export type UniformSource = () => number;

export const platformRandom: UniformSource = () => Math.random();

// The host's cryptographic source, declared here so that the rules core, which imports this
// file, compiles without the DOM's types.
interface RandomBytes {
  getRandomValues(bytes: Uint8Array): Uint8Array;
  randomUUID?: () => string;
}

/**
 * A new random version-4 UUID in its 36-character lower-case form. `randomUUID` exists only on
 * secure origins; `getRandomValues` everywhere, plain http included.
 */
export function newUuid(source = (globalThis as { crypto?: RandomBytes }).crypto): string {
  if (!source) throw new Error("newUuid: the host has no cryptographic random source");
  if (source.randomUUID) return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  // The version (4) and the variant (10xx) bits.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
