// Renders game views over a board manager of the test's own, for component tests.
import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { DesignFrame } from "../../platform/design_units";
import type { ViewSizeSource } from "../../platform/device/view_metrics";
import { overrideEntry } from "../../platform/registry";
import { RegistryScope } from "../../platform/registry_scope";
import { type Translate, TranslationScope } from "../../platform/translation_scope";
import { type BoardManager, boardManager } from "../managers/board";
import type { Board } from "../models/board";
import { gameStore } from "../store_test_support";
import { countingIds, seededRandom } from "../test_support";

// The view at the design size, which never resizes.
const designView: ViewSizeSource = {
  read: () => ({ width: 375, height: 812 }),
  listen: () => () => {},
};

/** A view of `width` × `height` that the test resizes, as a window is. */
export function resizableView(width: number, height: number) {
  let size = { width, height };
  const listeners = new Set<() => void>();
  const source: ViewSizeSource = {
    read: () => size,
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const resize = (w: number, h: number) => {
    size = { width: w, height: h };
    for (const listener of listeners) listener();
  };
  return { source, resize };
}

/**
 * With `translate`, the views look the translated keys up there, and with `languageCode` the added
 * texts in that language; without either, each key stands for itself and added texts are English.
 */
export async function renderWithBoard(
  board: Board,
  view: ComponentChildren,
  options: {
    readonly translate?: Translate;
    readonly languageCode?: string;
    /** The view's size; the design size, never changing, unless given. */
    readonly source?: ViewSizeSource;
  } = {},
) {
  const store = await gameStore(board);
  let manager: BoardManager | undefined;
  const override = overrideEntry(boardManager, (registry) => {
    manager = store.manager({ registry, random: seededRandom(1), newId: countingIds() });
    return manager;
  });
  const root = document.createElement("div");
  document.body.append(root);
  act(() => {
    const scoped = <RegistryScope overrides={[override]}>{view}</RegistryScope>;
    render(
      <DesignFrame source={options.source ?? designView}>
        {options.translate || options.languageCode ? (
          <TranslationScope
            translate={options.translate ?? ((key) => key)}
            languageCode={options.languageCode}
          >
            {scoped}
          </TranslationScope>
        ) : (
          scoped
        )}
      </DesignFrame>,
      root,
    );
  });
  if (!manager) throw new Error("the view never read the board manager");
  const boardHolder: BoardManager = manager;
  return {
    root,
    manager: boardHolder,
    /** Runs `change` and lets the views catch up. */
    update(change: () => void) {
      act(change);
    },
    unmount() {
      act(() => render(null, root));
      root.remove();
    },
  };
}
