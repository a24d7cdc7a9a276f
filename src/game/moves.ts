// The code of the moves: the rounds' slide and pop, the tile layer that follows them and the
// dialog that ends a game. It comes just after the first board, which is drawn still until then,
// and brings the theme's fade, which runs on the same frame-by-frame machinery.

export { themeFade } from "../platform/theme_fade";
export { GameOverlay } from "./components/game_overlay";
export { TileLayer } from "./components/tile_layer";
export { _GameState } from "./game_state";
