import { useMemo } from "preact/hooks";
import { type Translate, useLanguageCode } from "../platform/translation_scope";
import { addedTexts, type Texts } from "./added_texts";

// The texts the game screen adds to the translated keys: what screen readers hear, the landscape
// hint, the privacy options' entry and the notices. Only views loaded after the first board use
// them, so they travel with them; the simulated consent dialog has its own.
const chinese: Texts = Object.freeze({
  sr_board: "棋盘",
  sr_row: "第{n}行",
  sr_empty: "空",
  sr_dir_up: "上",
  sr_dir_down: "下",
  sr_dir_left: "左",
  sr_dir_right: "右",
  sr_moved: "向{direction}移动,得{points}分,当前分数{score}",
  sr_nothing_moved: "向{direction}:没有方块移动",
  sr_spawned: ";第{row}行第{column}列出现了{value}",
  sr_game_over: "游戏结束,得分{score}",
  sr_you_won: "您赢了,得分{score}",
  sr_undone: "已撤销一步,当前分数{score}",
  sr_new_game: "新游戏",
  turn_upright: "请将手机竖过来继续游戏",
  privacy_options: "隐私设置",
  storage_full: "无法保存进度:存储空间已满",
  storage_unavailable: "无法在此设备上保存进度",
});

const english: Texts = Object.freeze({
  sr_board: "Board",
  sr_row: "Row {n}",
  sr_empty: "empty",
  sr_dir_up: "up",
  sr_dir_down: "down",
  sr_dir_left: "left",
  sr_dir_right: "right",
  sr_moved: "Moved {direction}, {points} points, score {score}",
  sr_nothing_moved: "Moved {direction}: nothing moved",
  sr_spawned: "; a {value} appeared in row {row}, column {column}",
  sr_game_over: "Game over, score {score}",
  sr_you_won: "You won, score {score}",
  sr_undone: "Move undone, score {score}",
  sr_new_game: "New game",
  turn_upright: "Turn your phone upright to play",
  privacy_options: "Privacy options",
  storage_full: "Your progress can't be saved: storage is full",
  storage_unavailable: "Your progress can't be saved on this device",
});

/** The lookup of the game screen's added texts in `languageCode`. */
export function extraTexts(languageCode: string | undefined): Translate {
  return addedTexts(chinese, english, languageCode);
}

/** The added texts' lookup in the language of the calling view's translation scope. */
export function useExtraTexts(): Translate {
  const languageCode = useLanguageCode();
  return useMemo(() => extraTexts(languageCode), [languageCode]);
}
