import { useLayoutEffect, useRef } from "preact/hooks";
import { dfont } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import { useTranslate } from "../../platform/translation_scope";
import { ButtonWidget } from "./button";
import { overlayTextStyle } from "./soft_styles";

// Its rules are game.css's, inline in the page.

/** The end-of-game dialog over the board: how the game ended and a button for a new one. */
export function GameOverlay({ won, onNewGame }: { won: boolean; onNewGame: () => void }) {
  const translate = useTranslate();
  const dialog = useRef<HTMLDivElement>(null);
  // The button takes focus while the dialog is up; the board's cells get it back after.
  useLayoutEffect(() => {
    const node = dialog.current;
    const board = node?.closest(".board-stack")?.querySelector<HTMLElement>(".board-cells");
    node?.querySelector("button")?.focus({ preventScroll: true });
    return () => board?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      class="game-overlay"
      role="dialog"
      // Not modal: undo and new game beside the board still work while it is up.
      aria-labelledby="game-overlay-title"
      ref={dialog}
      style={{ borderRadius: `${dfont(6)}px` }}
    >
      <h2 id="game-overlay-title" class="overlay-heading">
        <SoftText
          style={overlayTextStyle}
          fontSize={dfont(64)}
          fontWeight={700}
          class="overlay-title"
        >
          {translate(won ? "you_won" : "game_over")}
        </SoftText>
      </h2>
      <div style={{ height: "10px" }} />
      <ButtonWidget text={translate(won ? "newgame" : "play_again")} onPressed={onNewGame} />
    </div>
  );
}
