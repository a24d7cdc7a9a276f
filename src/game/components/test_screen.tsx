// Renders game views over a board manager of the test's own, for component tests.
import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { DesignFrame } from "../../platform/design_units";
import { memoryBackend } from "../../platform/key_value_store";
import { overrideEntry } from "../../platform/registry";
import { RegistryScope } from "../../platform/registry_scope";
import { ServiceRegistry } from "../../platform/service_registry";
import { type Translate, TranslationScope } from "../../platform/translation_scope";
import type { ViewSizeSource } from "../../platform/view_metrics";
import { setupServiceLocator } from "../../services/service_locator";
import { BoardManager, boardManager } from "../managers/board";
import type { Board } from "../models/board";
import { countingIds, seededRandom } from "../test_support";

// The view at the design size, which never resizes.
const designView: ViewSizeSource = {
  read: () => ({ width: 375, height: 812 }),
  listen: () => () => {},
};

/** With `translate`, the views look their texts up there; without, every key stands for itself. */
export async function renderWithBoard(
  board: Board,
  view: ComponentChildren,
  options: { readonly translate?: Translate } = {},
) {
  const services = new ServiceRegistry();
  await setupServiceLocator(
    memoryBackend(
      new Map([["tilvo_store", JSON.stringify({ gameTilvoBoardState: board.toJson() })]]),
    ),
    services,
  );
  let manager: BoardManager | undefined;
  const override = overrideEntry(boardManager, (scope) => {
    manager = new BoardManager(scope, { services, random: seededRandom(1), newId: countingIds() });
    return manager;
  });
  const root = document.createElement("div");
  document.body.append(root);
  act(() => {
    const scoped = <RegistryScope overrides={[override]}>{view}</RegistryScope>;
    render(
      <DesignFrame source={designView}>
        {options.translate ? (
          <TranslationScope translate={options.translate}>{scoped}</TranslationScope>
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
