import { freshEachTry, onDemandFile } from "../platform/on_demand_view";
import movesUrl from "./moves?chunk_url";

/**
 * The file of the moves, loaded just after the first board, apart from the later views, so the
 * game is played even while those never come. The theme's fade comes in it too.
 */
export const movesCode = onDemandFile(
  freshEachTry(() => import("./moves"), movesUrl),
  "game's moves",
);
