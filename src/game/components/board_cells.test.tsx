// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { type ComponentChildren, options, type VNode } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TranslationScope } from "../../platform/translation_scope";
import { cellValues } from "../models/cell_values";
import { Tile } from "../models/tile";
import { boardOf } from "../test_support";
import { BoardCells } from "./board_cells";
import { renderWithBoard } from "./screen_test_support";

// The cells follow the board through a 50 ms delay, which the tests step through by hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Each row of the table as its texts: the row's header, then its four cells. */
function rowsOf(root: HTMLElement): string[][] {
  return [...root.querySelectorAll(".board-cells tr")].map((row) =>
    [...row.children].map((cell) => cell.textContent ?? ""),
  );
}

/** The text of each cell, row by row. */
function cellTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll(".board-cells td")].map((cell) => cell.textContent ?? "");
}

/** The text node of each cell, row by row. */
function cellNodes(root: HTMLElement): (ChildNode | null)[] {
  return [...root.querySelectorAll(".board-cells td")].map((cell) => cell.firstChild);
}

/**
 * `act` flushes the pending renders and effects before it returns, so the next line can check the
 * DOM. `void` drops the return value of the timer call, leaving `act` nothing to wait for.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("the screen reader's board", () => {
  it.each([
    [
      "en",
      "Board",
      [
        ["Row 1", "2", "empty", "empty", "empty"],
        ["Row 2", "empty", "4", "empty", "empty"],
        ["Row 3", "empty", "empty", "empty", "empty"],
        ["Row 4", "empty", "empty", "empty", "2048"],
      ],
    ],
    [
      "zh",
      "棋盘",
      [
        ["第1行", "2", "空", "空", "空"],
        ["第2行", "空", "4", "空", "空"],
        ["第3行", "空", "空", "空", "空"],
        ["第4行", "空", "空", "空", "2048"],
      ],
    ],
  ])("reads row by row, each cell its number or empty (%s)", async (languageCode, label, rows) => {
    // Cells count row by row from 0: cell 5 is row 2, column 2 (1 * 4 + 1), and cell 15 is the
    // last cell of row 4.
    const screen = await renderWithBoard(
      boardOf([new Tile("a", 2, 0), new Tile("b", 4, 5), new Tile("c", 2048, 15)]),
      <BoardCells />,
      { languageCode },
    );
    expect(screen.root.querySelector(".board-cells")?.getAttribute("aria-label")).toBe(label);
    expect(rowsOf(screen.root)).toEqual(rows);
    screen.unmount();
  });

  it.each([
    ["nothing", false, true],
    ["a control the player chose", true, false],
  ])("with %s focused at its start, takes the focus: %s", async (_, elsewhere, taken) => {
    const button = document.createElement("button");
    document.body.append(button);
    // This has to come before the render, because the table decides about the focus only once, in
    // its mount effect. The button does not contain the table, so its focus must be left alone.
    if (elsewhere) button.focus();
    const screen = await renderWithBoard(boardOf([new Tile("a", 2, 0)]), <BoardCells />);
    const table = screen.root.querySelector(".board-cells");
    expect(document.activeElement === table).toBe(taken);
    expect(document.activeElement === button).toBe(!taken);
    screen.unmount();
    button.remove();
  });

  it("follows a round 50 ms later, rewriting only the cells that changed, built once", async () => {
    let renders = 0;
    const previousDiffed = options.diffed;
    // Preact calls `options.diffed` after it diffs a vnode. The hook goes in before the first
    // render so that the first build is counted, and it passes each vnode on to the earlier hook,
    // which other libraries may rely on. The end of the test puts that one back.
    options.diffed = (vnode: VNode) => {
      if (vnode.type === BoardCells) renders++;
      previousDiffed?.(vnode);
    };
    const builds = () => renders;
    // Left: the 2s on cells 0 and 1 merge into a 4 on cell 0, the 8 on cell 7 slides to cell 4,
    // and a tile is spawned; the 16 on cell 8 stays.
    const screen = await renderWithBoard(
      boardOf([
        new Tile("a", 2, 0),
        new Tile("b", 2, 1),
        new Tile("c", 8, 7),
        new Tile("d", 16, 8),
      ]),
      <BoardCells />,
      { languageCode: "en" },
    );
    const { manager, root } = screen;
    const before = cellTexts(root);
    // Taken before the round, so the nodes can be compared by identity afterwards.
    const nodes = cellNodes(root);
    // The callback stays empty because the test collects the records itself with `takeRecords`.
    // Watching `childList` as well as `characterData` makes a replaced text node show up as a
    // record of the wrong type.
    const observer = new MutationObserver(() => {});
    observer.observe(root, { subtree: true, characterData: true, childList: true });

    screen.update(() => {
      manager.move("left");
      manager.merge();
    });
    // 49 ms is just short of the delay, so the old texts must still stand; one more millisecond
    // completes the 50.
    wait(49);
    expect(cellTexts(root)).toEqual(before);
    wait(1);
    const after = cellTexts(root);
    expect(after).toEqual(
      cellValues(manager.peek()).map((value) => (value ? String(value) : "empty")),
    );

    // Each cell keeps its text node; only those of changed cells were written, each once.
    const changed = before.flatMap((text, cell) => (text === after[cell] ? [] : [cell]));
    // The spawned tile may change a further cell, so the four known ones are only required to be
    // among those changed.
    expect(changed).toEqual(expect.arrayContaining([0, 1, 4, 7]));
    const written = observer.takeRecords().map((record) => {
      expect(record.type).toBe("characterData");
      // Turns the written node into its cell number; a node that was not there before the round
      // would give -1 and fail the comparison below.
      return nodes.indexOf(record.target as ChildNode);
    });
    // The numeric comparison matters, since a plain sort would put 10 before 4. A cell written
    // twice would appear twice here and fail.
    expect(written.sort((a, b) => a - b)).toEqual(changed);
    expect(cellNodes(root)).toEqual(nodes);

    // The end of the round changes no cell, and the table is never built again.
    screen.update(() => manager.endRound());
    // Gives a late update its full 50 ms to arrive before checking that none did.
    wait(50);
    expect(observer.takeRecords()).toEqual([]);
    expect(builds()).toBe(1);
    observer.disconnect();
    screen.unmount();
    options.diffed = previousDiffed;
  });

  it("takes up a new language, in cells that change after it too", async () => {
    // Reading this signal while rendering subscribes `InLanguage`, so setting it renders the scope
    // again.
    const language = signal("en");
    function InLanguage({ children }: { children: ComponentChildren }) {
      return (
        <TranslationScope translate={(key) => key} languageCode={language.value}>
          {children}
        </TranslationScope>
      );
    }
    const screen = await renderWithBoard(
      boardOf([new Tile("a", 2, 0), new Tile("b", 2, 1)]),
      <InLanguage>
        <BoardCells />
      </InLanguage>,
    );
    screen.update(() => {
      language.value = "zh";
    });
    // No time is advanced first: a new language shows at once, without the delay that board
    // changes have.
    expect(rowsOf(screen.root)[0]).toEqual(["第1行", "2", "2", "空", "空"]);

    // Cells emptied after the switch must use the new word too, which fails if their texts still
    // hold the old `empty`.
    screen.update(() => {
      screen.manager.move("left");
      screen.manager.merge();
    });
    wait(50);
    expect(cellTexts(screen.root)).toEqual(
      cellValues(screen.manager.peek()).map((value) => (value ? String(value) : "空")),
    );
    screen.unmount();
  });
});
