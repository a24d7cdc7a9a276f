import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useButtonNames } from "../config/button_names";
import { dfont, viewSize } from "../platform/design_units";
import { announceBoardShown } from "../platform/device/board_shown";
import { lockPortrait } from "../platform/device/system_ui";
import { listenDrag, swipeDirection } from "../platform/drag";
import { listenKeys } from "../platform/keyboard";
import { freshEachTry, onDemandFile, onDemandView } from "../platform/on_demand_view";
import { RegistryScope, useRegistry } from "../platform/registry_scope";
import { SoftText } from "../platform/soft_box";
import { adsCode } from "../util/ad/ads_code";
import { boardGeometry } from "./components/board_geometry";
import { ButtonWidget } from "./components/button";
import { EmptyBoardWidget } from "./components/empty_board";
import { BestScoreBoard, ScoreBoard } from "./components/score_board";
import { titleStyle } from "./components/soft_styles";
import { TileBoardWidget } from "./components/tile_board";
import { AdmobBannerView } from "./game_banner";
import { _GameState } from "./game_state";
import laterViewsUrl from "./later_views?chunk_url";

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
  const [state] = useState(() => {
    const created = new _GameState(registry);
    const width = viewSize.peek()?.width ?? window.innerWidth;
    // The ads code comes in apart from the game's, so the board is drawn without waiting for it.
    void adsCode().then(
      (ads) =>
        ads.initadmobBanner(created.banner, ads.adsService(), width, ads.BannerRetry.forApp()),
      (error: unknown) => console.log(`The ads service could not be loaded: ${String(error)}`),
    );
    return created;
  });
  const screen = useRef<HTMLDivElement>(null);

  // Effects run once the frame that draws the board is painted. The focus lays the page out, so it
  // waits for that frame too; keys reach the window's listener without it.
  useEffect(() => {
    screen.current?.focus({ preventScroll: true });
    announceBoardShown();
  }, []);

  // In the commit that draws the tiles, not after the paint: a key or a swipe that comes as the
  // board appears is a move like any other.
  useLayoutEffect(() => {
    const stopKeys = listenKeys(window, (event) => state.onKey(event));
    // The whole window: a swipe in the margins of a wide window moves the tiles too.
    const stopDrag = listenDrag(window, (drag) => state.onSwipe(swipeDirection(drag.dx, drag.dy)));
    return () => {
      stopKeys();
      stopDrag();
      state.release();
    };
  }, [state]);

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
            <ButtonWidget icon="undo" label={names.undo} onPressed={() => state.undo()} />
            <div style={{ width: `${dfont(8)}px` }} />
            <ScoreBoard />
            <div style={{ width: `${dfont(8)}px` }} />
            <ButtonWidget icon="refresh" label={names.newGame} onPressed={() => state.newGame()} />
          </div>
        </header>
        <div style={{ height: `${dfont(32)}px`, flex: "none" }} />
        <div class="board-stack" style={{ width: `${side}px`, height: `${side}px` }}>
          <BoardCells />
          <EmptyBoardWidget />
          <TileBoardWidget
            moveAnimation={state._moveAnimation}
            scaleAnimation={state._scaleAnimation}
          />
        </div>
        {/* The banner sits in the lower space, so the board stays put when it arrives; so do
            the save notice and the privacy options' entry, above it, where the phone's banner
            never covers them. */}
        <div class="flex-space banner-space">
          <SaveNotice />
          <PrivacyEntry />
          <AdmobBannerView banner={state.banner} />
        </div>
        <RoundLiveRegion announcement={state.announcement} />
      </main>
      <LandscapeHint />
    </div>
  );
}
