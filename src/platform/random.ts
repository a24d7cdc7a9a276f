import { v4 } from "uuid";

/** A uniform pseudo-random number in [0, 1). */
export type UniformSource = () => number;

export const platformRandom: UniformSource = () => Math.random();

/** A new random version-4 UUID in its 36-character lower-case form. */
export const newUuid = (): string => v4();
