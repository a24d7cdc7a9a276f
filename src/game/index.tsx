import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useButtonNames } from "../config/button_names";
import { dfont, viewSize } from "../platform/design_units";
import { announceBoardShown } from "../platform/device/board_shown";
import { lockPortrait } from "../platform/device/system_ui";
import { listenDrag, swipeDirection } from "../platform/drag";
import { listenKeys } from "../platform/keyboard";
import { freshEachTry, onDemandFile, onDemandView } from "../platform/on_demand_view";
import { PendingCalls } from "../platform/pending_calls";
import { RegistryScope, useRegistry } from "../platform/registry_scope";
import { SoftText } from "../platform/soft_box";
import { adsCode } from "../util/ad/ads_code";
import { boardGeometry } from "./components/board_geometry";
import { ButtonWidget } from "./components/button";
import { EmptyBoardWidget } from "./components/empty_board";
import { BestScoreBoard, ScoreBoard } from "./components/score_board";
import { titleStyle } from "./components/soft_styles";
import { TileBoardWidget, type TileMotion } from "./components/tile_board";
import { AdmobBannerView, GameBanner } from "./game_banner";
import type { _GameState } from "./game_state";
import laterViewsUrl from "./later_views?chunk_url";
import { boardManager } from "./managers/board";
import { movesCode } from "./moves_code";

// The rules of game.css come inline in the page, read before the module runs
// (scripts/launch_in_page.ts).

// The screen reader's table and live region come a moment after the board, as do the hint for
// a phone held sideways, the notice of a failing save and the privacy options' entry.
const laterViews = onDemandFile(
  freshEachTry(() => import("./later_views"), laterViewsUrl),
  "later views",
);
const BoardCells = onDemandView(laterViews, (views) => views.BoardCells);
const RoundLiveRegion = onDemandView(laterViews, (views) => views.RoundLiveRegion);
const LandscapeHint = onDemandView(laterViews, (views) => views.LandscapeHint);
const SaveNotice = onDemandView(laterViews, (views) => views.SaveNotice);
const PrivacyEntry = onDemandView(laterViews, (views) => views.PrivacyEntry);

/** The main view's content: a registry scope of its own around the game screen. */
export function InitGameTilvo() {
  useState(initGame);
  return (
    <RegistryScope>
      <GameTilvo />
    </RegistryScope>
  );
}

function initGame(): null {
  void lockPortrait();
  return null;
}

function titleWidget() {
  return (
    <SoftText style={titleStyle} fontSize={50} fontWeight={600} class="title">
      Tilvo
    </SoftText>
  );
}

/** The screen the game is played on. Its own build reads no board state. */
export function GameTilvo() {
  const registry = useRegistry();
  const names = useButtonNames();
  const [banner] = useState(() => {
    // The saved game is read here, on purpose: the first read of the scope's board manager makes
    // it, and its constructor restores the saved board before any view draws one.
    registry.read(boardManager);
    const made = new GameBanner();
    const width = viewSize.peek()?.width ?? window.innerWidth;
    // The ads code comes in apart from the game's, so the board is drawn without waiting for it.
    void adsCode().then(
      (ads) => ads.initadmobBanner(made, ads.adsService(), width, ads.BannerRetry.forApp()),
      (error: unknown) => console.log(`The ads service could not be loaded: ${String(error)}`),
    );
    return made;
  });
  // What the player does before the moves' code has come is done, in order, once it has.
  const [play] = useState(() => new PendingCalls<_GameState>());
  const moves = movesCode.module.value;
  const state = useMemo(() => moves && new moves._GameState(registry), [moves, registry]);
  const motion = useMemo<TileMotion | undefined>(
    () =>
      moves &&
      state && {
        TileLayer: moves.TileLayer,
        GameOverlay: moves.GameOverlay,
        move: state._moveAnimation,
        scale: state._scaleAnimation,
      },
    [moves, state],
  );
  const screen = useRef<HTMLDivElement>(null);

  // Effects run once the frame that draws the board is painted. The focus lays the page out, so it
  // waits for that frame too; keys reach the window's listener without it.
  useEffect(() => {
    screen.current?.focus({ preventScroll: true });
    announceBoardShown();
    movesCode.load();
  }, []);

  // In the commit that draws the tiles, not after the paint: a key or a swipe that comes as the
  // board appears is a move like any other, made once the moves' code is there.
  useLayoutEffect(() => {
    const stopKeys = listenKeys(window, (event) => {
      if (play.target) {
        play.target.onKey(event);
        return;
      }
      // The set of keys held changes as keys go up: a kept move keeps the one it came with.
      const held = { keysHeld: new Set(event.keysHeld) };
      play.call((game) => game.onKey(held));
    });
    // The whole window: a swipe in the margins of a wide window moves the tiles too.
    const stopDrag = listenDrag(window, (drag) => {
      const direction = swipeDirection(drag.dx, drag.dy);
      play.call((game) => game.onSwipe(direction));
    });
    return () => {
      stopKeys();
      stopDrag();
      banner.release();
    };
  }, [banner, play]);

  // After the tile layer's own effects, so the moves kept for it are drawn as they are made.
  useLayoutEffect(() => {
    if (!state) return;
    play.give(state);
    return () => {
      play.give(undefined);
      state.release();
    };
  }, [play, state]);

  const size = viewSize.value;
  const side = size ? boardGeometry(size.width, size.height, dfont).side : 0;
  return (
    <div class="game-screen" ref={screen} tabIndex={-1}>
      <main class="game-page">
        <div class="flex-space" />
        <header class="game-header">
          <div class="title-row">
            <h1 class="title-cell">{titleWidget()}</h1>
            <BestScoreBoard />
          </div>
          <div style={{ height: `${dfont(10)}px` }} />
          <div class="control-row">
            <ButtonWidget
              icon="undo"
              label={names.undo}
              onPressed={() => play.call((game) => game.undo())}
            />
            <div style={{ width: `${dfont(8)}px` }} />
            <ScoreBoard />
            <div style={{ width: `${dfont(8)}px` }} />
            <ButtonWidget
              icon="refresh"
              label={names.newGame}
              onPressed={() => play.call((game) => game.newGame())}
            />
          </div>
        </header>
        <div style={{ height: `${dfont(32)}px`, flex: "none" }} />
        <div class="board-stack" style={{ width: `${side}px`, height: `${side}px` }}>
          <BoardCells />
          <EmptyBoardWidget />
          <TileBoardWidget motion={motion} />
        </div>
        {/* The banner sits in the lower space, so the board stays put when it arrives; so do
            the save notice and the privacy options' entry, above it, where the phone's banner
            never covers them. */}
        <div class="flex-space banner-space">
          <SaveNotice />
          <PrivacyEntry />
          <AdmobBannerView banner={banner} />
        </div>
        {state && <RoundLiveRegion announcement={state.announcement} />}
      </main>
      <LandscapeHint />
    </div>
  );
}
