import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { BoardManager } from "../game/managers/board";
import { Board } from "../game/models/board";
import { moveRules } from "../game/rules/move_rules";
import { playRound } from "../game/store_test_support";
import { boardOf, countingIds, seededRandom, tilesOf } from "../game/test_support";
import { defaultFileName } from "../platform/device/key_value_store";
import { openPageStorage } from "../platform/device/page_storage";
import { createRegistry } from "../platform/registry";
import { ServiceRegistry } from "../platform/service_registry";
import { boardKey } from "./my_storage";
import { setupServiceLocator } from "./service_locator";

// Two pairs of equal tiles: the first tab's left merges both and raises its best above the
// second tab's, whose up merges none.
const opening = boardOf(tilesOf([2, 2, 0, 0, 4, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 8]), {
  score: 10,
  best: 10,
  bestNum: 8,
});

/** A tab of the game: its own connection to the one database, store and board manager. */
async function tab(indexedDB: IDBFactory, seed: number) {
  const { backend } = await openPageStorage({
    indexedDB,
    localStorage: null,
    keptNames: [],
    log: () => {},
  });
  const services = new ServiceRegistry();
  const box = await setupServiceLocator(backend, services);
  const manager = new BoardManager(createRegistry(), {
    services,
    rules: moveRules,
    random: seededRandom(seed),
    newId: countingIds(`s${seed}-`),
  });
  return { box, manager, backend };
}

async function twoTabs() {
  const indexedDB = new IDBFactory();
  const first = await tab(indexedDB, 1);
  await first.box.put(boardKey, opening.toJson());
  await first.box.flushed();
  return [await tab(indexedDB, 1), await tab(indexedDB, 2)] as const;
}

type Tab = Awaited<ReturnType<typeof tab>>;

// How the two tabs' rounds and flushes interleave; neither tab rereads, as one that hears no news.
const races: [string, (first: Tab, second: Tab) => Promise<void>][] = [
  [
    "both save in the same turn",
    async (first, second) => {
      playRound(first.manager, "left");
      playRound(second.manager, "up");
    },
  ],
  [
    "the second saves while the first's write is under way",
    async (first, second) => {
      playRound(first.manager, "left");
      first.box.flushNow();
      playRound(second.manager, "up");
      second.box.flushNow();
    },
  ],
  [
    "both leave the page at once, each flushing as it hides",
    async (first, second) => {
      playRound(first.manager, "left");
      playRound(second.manager, "up");
      second.box.flushNow();
      first.box.flushNow();
    },
  ],
];

async function settled(...tabs: Tab[]): Promise<Board> {
  // A tab that gave way saves the board it took, with its best kept; that flush settles too.
  for (let pass = 0; pass < 3; pass++) for (const each of tabs) await each.box.flushed();
  const text = await tabs[0]?.backend.read(defaultFileName);
  return Board.fromJson(JSON.parse(text ?? "{}")[boardKey]);
}

describe("two tabs saving at once over one database", () => {
  it.each(races)(
    "%s: each shows the saved board, and the best does not go down",
    async (_, race) => {
      const [first, second] = await twoTabs();
      await race(first, second);
      const saved = await settled(first, second);
      expect(first.manager.peek().tiles).toEqual(saved.tiles);
      expect(second.manager.peek().tiles).toEqual(saved.tiles);
      expect(saved.best).toBeGreaterThanOrEqual(first.manager.peek().best);
      expect(saved.best).toBeGreaterThan(opening.best);
    },
  );
});
