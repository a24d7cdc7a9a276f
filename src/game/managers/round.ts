import { registryEntry } from "../../platform/registry";
import { StateHolder } from "../../platform/state";

/** Whether the last round has ended. */
export class RoundManager extends StateHolder<boolean> {
  constructor() {
    super(true);
  }

  end(): void {
    this.state = true;
  }
}

export const roundManager = registryEntry("roundManager", () => new RoundManager());
