// Dev-only look at the soft-shadow components on the page colour; not part of the app bundle.
import { render } from "preact";
import { brandBlue as blue, pageGrey } from "../src/config/brand_colours";
import {
  buttonStyle,
  buttonTextStyle,
  emptyCellStyle,
  gridInnerStyle,
  gridOuterStyle,
  overlayTextStyle,
  scoreFrameInnerStyle,
  scoreFrameOuterStyle,
  tileTextStyle,
  titleStyle,
} from "../src/game/components/soft_styles";
import { cssColor } from "../src/platform/colors";
import { RefreshIcon, UndoIcon } from "../src/platform/icons";
import { PushButton } from "../src/platform/push_button";
import { SoftBox, SoftText } from "../src/platform/soft_box";

// The game's own styles at the design size, so this page shows what the game draws.
const radius = 12;
/**
 * The keys are also the names `Swatch` accepts, and the larger pieces below take their styles from
 * here, so a swatch and its piece change together. A new key passes the type check at once but
 * shows only when `Preview` lists it in a row.
 */
const styles = {
  A: gridOuterStyle(8),
  B: gridInnerStyle(8),
  C: emptyCellStyle(8),
  D: scoreFrameOuterStyle(radius),
  E: scoreFrameInnerStyle(radius),
  F: buttonStyle(radius),
  G: buttonTextStyle,
};
const title = titleStyle;
const overText = overlayTextStyle;
/**
 * Made for the number 2, the text `Grid` draws on its one tile.
 */
const tileText = tileTextStyle(2);

const label = { fontSize: "12px", color: "#6f6f6f", textAlign: "center", marginTop: "4px" };
/**
 * Centres its items on the cross axis too, so the buttons line up with the middle of the taller
 * score frame between them.
 */
const row = { display: "flex", gap: "14px", justifyContent: "center", alignItems: "center" };

/**
 * One style alone on an empty box, with its key beneath. The box has no content to size it, so the
 * fixed 56px sides are what make the shadow visible.
 */
function Swatch(props: { name: keyof typeof styles }) {
  return (
    <div>
      <SoftBox style={styles[props.name]} extraStyle={{ width: "56px", height: "56px" }} />
      <div style={label}>{props.name}</div>
    </div>
  );
}

/**
 * A 3 × 3 board nested as outer style, inner style, then cells. The tracks, gaps and padding come
 * to 3 × 48 + 2 × 10 + 2 × 10 = 184px across. Index 4 is row 1, column 1 counting from zero, so
 * the sample tile sits in the middle with empty cells all round it.
 */
function Grid() {
  const cells = Array.from({ length: 9 }, (_, i) => i);
  return (
    <SoftBox style={styles.A}>
      <SoftBox style={styles.B}>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 48px)",
            gap: "10px",
            padding: "10px",
            background: "#eaeaea",
            borderRadius: "6px",
          }}
        >
          {cells.map((i) => (
            <SoftBox key={i} style={styles.C}>
              <div
                style={{
                  width: "48px",
                  height: "48px",
                  background: "#e6e6e6",
                  borderRadius: "8px",
                }}
              >
                {i === 4 && (
                  <div style={{ ...tile, background: "#53b6f9" }}>
                    <SoftText style={tileText} fontSize={28} fontWeight={600}>
                      2
                    </SoftText>
                  </div>
                )}
              </div>
            </SoftBox>
          ))}
        </div>
      </SoftBox>
    </SoftBox>
  );
}

/**
 * 44px and a 2px margin on either side fill the 48px width of a cell, so the three sizes must
 * change together. `Grid` reads this constant though it stands above it: that works because its
 * body first runs in the `render` call at the end, when the whole module has been evaluated.
 */
const tile = {
  width: "44px",
  height: "44px",
  margin: "2px",
  borderRadius: "8px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * The outer style wraps the inner one, as in `Grid`, and the score is fixed text. The brand colour
 * goes through `cssColor` before it can serve as a CSS value, while the icons take it as it is.
 */
function ScoreFrame() {
  return (
    <SoftBox style={styles.D} margin={12}>
      <SoftBox style={styles.E}>
        <div
          style={{
            padding: "8px 16px",
            background: "#eaeaea",
            borderRadius: "8px",
            textAlign: "center",
          }}
        >
          <div style={{ color: "#6f6f6f", fontSize: "20px", fontWeight: 800 }}>Score</div>
          <div style={{ color: cssColor(blue), fontSize: "25px", fontWeight: 700 }}>1024</div>
        </div>
      </SoftBox>
    </SoftBox>
  );
}

function Preview() {
  // Returns the handler rather than logging: `log("undo")` runs at render, and the message is
  // printed only when the button is pressed.
  const log = (what: string) => () => console.log(`pressed ${what}`);
  // The lists of swatch names are `as const` so that each name keeps its literal type; as plain
  // strings they would not fit `Swatch`'s `name`. The last button builds its own style, with a
  // second argument, instead of sharing `styles.F`.
  return (
    <div style={{ padding: "16px", display: "flex", flexDirection: "column", gap: "18px" }}>
      <div style={{ textAlign: "center" }}>
        <SoftText style={title} fontSize={50} fontWeight={600}>
          Tilvo
        </SoftText>
      </div>
      <div style={row}>
        {(["A", "B", "C", "D"] as const).map((n) => (
          <Swatch key={n} name={n} />
        ))}
      </div>
      <div style={row}>
        {(["E", "F"] as const).map((n) => (
          <Swatch key={n} name={n} />
        ))}
      </div>
      <div style={row}>
        <PushButton style={styles.F} onPress={log("undo")} label="Undo">
          <UndoIcon size={24} color={blue} />
        </PushButton>
        <ScoreFrame />
        <PushButton style={styles.F} onPress={log("new game")} label="New game">
          <RefreshIcon size={24} color={blue} />
        </PushButton>
      </div>
      <div style={row}>
        <PushButton style={buttonStyle(radius, 2)} onPress={log("play again")}>
          <SoftText style={styles.G} fontSize={18} fontWeight={700}>
            Play again
          </SoftText>
        </PushButton>
      </div>
      <div style={row}>
        <Grid />
      </div>
      <div
        style={{ background: "rgba(55, 55, 55, 0.8)", borderRadius: "6px", textAlign: "center" }}
      >
        <SoftText style={overText} fontSize={48} fontWeight={700}>
          Game Over!
        </SoftText>
      </div>
    </div>
  );
}

/**
 * Null where the page has no such element; the colours below are still set, and nothing is drawn.
 */
const root = document.getElementById("preview");
// The app's style sheet names these two; this page loads only the soft-shadow styles.
document.documentElement.style.setProperty("--brand-blue", cssColor(blue));
// Set on the root element, so everything in the page inherits it.
document.documentElement.style.setProperty("--page-grey", cssColor(pageGrey));
if (root) render(<Preview />, root);
