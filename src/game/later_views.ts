// The views the first board can do without, in one file loaded just after it.
export { BoardCells } from "./components/board_cells";
export { LandscapeHint } from "./components/landscape_hint";
export { PrivacyEntry } from "./components/privacy_entry";
export { RoundLiveRegion } from "./components/round_live_region";
export { SaveNotice } from "./components/save_notice";
