import { registryEntry } from "../../platform/registry";
import { StateHolder } from "../../platform/state";
import type { MoveDirection } from "../rules/slide";

/** A move waiting for the end of the round, or none. */
export class NextDirectionManager extends StateHolder<MoveDirection | undefined> {
  constructor() {
    super(undefined);
  }

  queue(direction: MoveDirection): void {
    this.state = direction;
  }

  clear(): void {
    this.state = undefined;
  }
}

export const nextDirectionManager = registryEntry(
  "nextDirectionManager",
  () => new NextDirectionManager(),
);
