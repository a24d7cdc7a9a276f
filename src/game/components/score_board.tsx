// A signal child renders as its own text node only with the view glue of @preact/signals loaded.
import "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { brandBlue } from "../../config/brand_colours";
import { cssColor } from "../../platform/colors";
import { dfont, dw } from "../../platform/design_units";
import { SoftBox } from "../../platform/soft_box";
import { useTranslate } from "../../platform/translation_scope";
import type { Board } from "../models/board";
import { scoreFrameInnerStyle, scoreFrameOuterStyle } from "./soft_styles";
import { useBoardManager } from "./use_board_manager";

const labelColor = "#6f6f6f";
const numberColor = cssColor(brandBlue);

/** The sunken frame both score panels sit in. */
export function ScoreBarBoard({ children }: { children: ComponentChildren }) {
  return (
    <SoftBox style={scoreFrameOuterStyle(dfont(12))} margin={12}>
      <SoftBox style={scoreFrameInnerStyle(dfont(12))}>{children}</SoftBox>
    </SoftBox>
  );
}

function panelBox(width?: number) {
  return {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    boxSizing: "border-box",
    ...(width === undefined ? {} : { width: `${width}px` }),
    padding: `${dfont(8)}px ${dfont(16)}px`,
    background: "#eaeaea",
    borderRadius: `${dfont(8)}px`,
  } as const;
}

// One number of the board as text. Bound as a child, it rewrites its own text node when the
// number changes: the panel is not built again, least of all in the frame that ends the slide.
function useBoardNumber(pick: (board: Board) => number): ReadonlySignal<string> {
  const manager = useBoardManager();
  return useMemo(() => manager.select((board) => String(pick(board))), [manager, pick]);
}

const scoreOf = (board: Board) => board.score;
const bestOf = (board: Board) => board.best;

/** The current score; a new score changes only the number's text. */
export function ScoreBoard() {
  const translate = useTranslate();
  const score = useBoardNumber(scoreOf);
  return (
    <ScoreBarBoard>
      <div class="score-board" style={panelBox(dw(150))}>
        <span style={{ color: labelColor, fontSize: "20px", fontWeight: 800 }}>
          {translate("score")}
        </span>
        <span
          class="score-value"
          style={{ color: numberColor, fontSize: `${dfont(25)}px`, fontWeight: 700 }}
        >
          {score}
        </span>
      </div>
    </ScoreBarBoard>
  );
}

/** A label in upper case over a number; a signal as the value keeps it up to date in place. */
export function Score({ label, value }: { label: string; value: string | ReadonlySignal<string> }) {
  return (
    <div style={panelBox()}>
      <span style={{ color: labelColor }}>{label.toUpperCase()}</span>
      <span
        class="score-value"
        style={{ color: numberColor, fontSize: `${dfont(20)}px`, fontWeight: 700 }}
      >
        {value}
      </span>
    </div>
  );
}

/** The best score; a new best changes only the number's text. */
export function BestScoreBoard() {
  const translate = useTranslate();
  const best = useBoardNumber(bestOf);
  return (
    <ScoreBarBoard>
      <div class="best-score-board" style={{ display: "flex", justifyContent: "center" }}>
        <Score label={translate("optimal")} value={best} />
      </div>
    </ScoreBarBoard>
  );
}
