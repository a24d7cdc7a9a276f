import type { StoreBackend } from "./key_value_store";

/**
 * A backend from separate calls, whose `update` reads and then writes, each in its own step: the
 * store's view of a backend whose calls each take their time.
 */
export function readThenWrite(calls: Omit<StoreBackend, "update">): StoreBackend {
  return {
    ...calls,
    async update(name, decide) {
      for (const [each, text] of decide(await calls.read(name))) await calls.write(each, text);
    },
  };
}
