/*
 * Draws the static grid of empty cells from the current view size. `boardGeometry` turns that size
 * into the side, cell and gap, and `cellOrigin` places each cell inside the square.
 */
import { dfont, viewSize } from "../../platform/design_units";
import { SoftBox } from "../../platform/soft_box";
import { cellCount } from "../models/dimensions";
import { boardGeometry, cellOrigin } from "./board_geometry";
import { emptyCellStyle, gridInnerStyle, gridOuterStyle } from "./soft_styles";

/**
 * Cell numbers from 0, row by row, as `cellOrigin` expects them.
 */
const cells = [...Array(cellCount).keys()];

/** The empty square grid under the tiles; it follows the screen size only. */
export function EmptyBoardWidget() {
  const size = viewSize.value;
  // Without a view size there is nothing to measure, so nothing is drawn.
  if (!size) return null;
  const geometry = boardGeometry(size.width, size.height, dfont);
  const radius = dfont(8);
  return (
    <SoftBox style={gridOuterStyle(radius)}>
      <SoftBox style={gridInnerStyle(radius)}>
        <div
          class="empty-board"
          style={{
            position: "relative",
            width: `${geometry.side}px`,
            height: `${geometry.side}px`,
            background: "#eaeaea",
            borderRadius: `${dfont(6)}px`,
          }}
        >
          {cells.map((cell) => {
            // In a 375 by 812 view with a gap of 12 and cells of 69, cell 6 (row 1, column 2)
            // lands at left 2 * 81 + 12 = 174 and top 93.
            const { left, top } = cellOrigin(cell, geometry);
            return (
              <div key={cell} style={{ position: "absolute", left: `${left}px`, top: `${top}px` }}>
                <SoftBox style={emptyCellStyle(radius)}>
                  <div
                    style={{
                      width: `${geometry.cell}px`,
                      height: `${geometry.cell}px`,
                      background: "#e6e6e6",
                      borderRadius: `${radius}px`,
                    }}
                  />
                </SoftBox>
              </div>
            );
          })}
        </div>
      </SoftBox>
    </SoftBox>
  );
}
