import "./screen_reader.css";
import { useMemo } from "preact/hooks";
import { useDeferred } from "../../platform/deferred_signal";
import { useTranslate } from "../../platform/translation_scope";
import type { Board } from "../models/board";
import { boardSide, cellCount } from "../models/dimensions";
import { useBoardManager } from "./use_board_manager";

/** The value on each cell, row by row; 0 for an empty cell. */
export function cellValues(board: Board): number[] {
  const cells = new Array<number>(cellCount).fill(0);
  for (const tile of board.tiles) cells[tile.index] = tile.value;
  return cells;
}

/**
 * The board as a screen reader reads it: rows of cells, each its number or empty. The drawn
 * tiles come in the order they were made, with no row or column, so they are hidden from it.
 */
export function BoardCells() {
  const translate = useTranslate();
  const manager = useBoardManager();
  // A text key, so a board that changes no cell (a slide under way) renders nothing new. Cells
  // change at a merge; they follow 50 ms later, inside the 200 ms pop, when no main frame runs.
  const cells = useDeferred(
    useMemo(() => manager.select((board) => cellValues(board).join(" ")), [manager]),
    50,
  );
  const values = cells.value.split(" ").map(Number);
  const empty = translate("sr_empty");
  const rows = Array.from({ length: boardSide }, (_, row) =>
    values.slice(row * boardSide, (row + 1) * boardSide),
  );
  return (
    <table class="board-cells sr-only" aria-label={translate("sr_board")} tabIndex={-1}>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            <th scope="row">{translate("sr_row").replace("{n}", String(r + 1))}</th>
            {row.map((value, c) => (
              <td key={c}>{value ? String(value) : empty}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
