import { computed, type ReadonlySignal } from "@preact/signals";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { useDeferred } from "../../platform/deferred_signal";
import type { Board } from "../models/board";
import { cellValues } from "../models/cell_values";
import { boardSide, cellCount } from "../models/dimensions";
import screenReaderCss from "./screen_reader.css?inline";
import { useBoardManager } from "./use_board_manager";

adoptStyles(screenReaderCss);

// A text key, so a board that changes no cell (a slide under way) publishes nothing.
const cellKey = (board: Board) => cellValues(board).join(" ");

/** The text of each cell, row by row, out of the cell key: its number, or `empty`. */
function cellTexts(key: ReadonlySignal<string>, empty: string): ReadonlySignal<string>[] {
  const values = computed(() => key.value.split(" "));
  return Array.from({ length: cellCount }, (_, cell) =>
    computed(() => {
      const value = values.value[cell];
      return value && value !== "0" ? value : empty;
    }),
  );
}

// The rows of the board, and the columns of a row.
const lineIndices = Array.from({ length: boardSide }, (_, row) => row);

/**
 * The board as a screen reader reads it: rows of cells, each its number or empty. The drawn
 * tiles come in the order they were made, with no row or column, so they are hidden from it.
 */
export function BoardCells() {
  const translate = useExtraTexts();
  const manager = useBoardManager();
  // Cells change at a merge; they follow 50 ms later, inside the 200 ms pop, when no main frame
  // runs. Each cell's text is bound on its own: the table is built once (again only for a new
  // language), and a round rewrites just the cells whose text changed.
  const key = useDeferred(
    useMemo(() => manager.select(cellKey), [manager]),
    50,
  );
  const empty = translate("sr_empty");
  const cells = useMemo(() => cellTexts(key, empty), [key, empty]);
  const table = useRef<HTMLTableElement>(null);
  // The screen takes the focus first, so keys work at once; it has no name, and a reader
  // landing there hears nothing it can act on. The board, which it can read, takes it over.
  useEffect(() => {
    const node = table.current;
    const focused = node?.ownerDocument.activeElement;
    if (node && (!focused || focused === node.ownerDocument.body || focused.contains(node))) {
      node.focus({ preventScroll: true });
    }
  }, []);
  return (
    <table ref={table} class="board-cells sr-only" aria-label={translate("sr_board")} tabIndex={-1}>
      <tbody>
        {lineIndices.map((r) => (
          <tr key={r}>
            <th scope="row">{translate("sr_row").replace("{n}", String(r + 1))}</th>
            {lineIndices.map((c) => (
              <td key={c}>{cells[r * boardSide + c]}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
