// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZubriThemeDark, ZubriThemeLight } from "../../../../config/zubri_theme";
import type { NetworkKind } from "../../../../platform/device/connectivity";
import { ManualTicker } from "../../../../platform/frame_ticker";
import { ThemeFrame } from "../../../../platform/theme";
import { AppController, NetType } from "../../app_controller";
import { AppLunchView } from "./app_lunch_view";

let host: HTMLElement;
let ticker: ManualTicker;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  ticker = new ManualTicker();
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  ticker.dispose();
});

function mount(
  state: NetType,
  options: { dark?: boolean; query?: () => Promise<NetworkKind[]> } = {},
) {
  const controller = new AppController({
    query: options.query ?? (() => Promise.resolve([])),
    devLog: () => {},
  });
  const brightness = { isDark: () => options.dark ?? false, listen: () => () => {} };
  act(() => {
    render(
      <ThemeFrame
        light={ZubriThemeLight}
        dark={ZubriThemeDark}
        brightness={brightness}
        ticker={ticker}
      >
        <AppLunchView controller={controller} netType={state} />
      </ThemeFrame>,
      host,
    );
  });
  const page = host.firstElementChild as HTMLElement;
  const column = page.firstElementChild as HTMLElement;
  const rows = [...column.children] as HTMLElement[];
  const row = (n: number) => {
    const el = rows[n - 1];
    if (!el) throw new Error(`no row ${n}`);
    return el;
  };
  return { controller, page, column, rows, row };
}

const black = "rgba(0, 0, 0, 1)";

describe("AppLunchView", () => {
  it("lays out the nine rows of a screen still waiting, with the spinner", () => {
    const { column, rows, row } = mount(NetType.normal);
    expect(rows).toHaveLength(9);
    expect([column.style.width, column.style.height]).toEqual(["375px", "812px"]);
    for (const n of [1, 3, 7]) expect(row(n).style.flex).toBe("1 1 0px");

    const icon = row(2);
    expect([icon.style.width, icon.style.height, icon.style.borderRadius]).toEqual([
      "109px",
      "109px",
      "22px",
    ]);
    expect(icon.querySelector("img")?.getAttribute("src")).toBe("/assets/images/512.png");

    const spinner = row(4);
    expect(spinner.tagName.toLowerCase()).toBe("svg");
    expect([spinner.getAttribute("width"), spinner.getAttribute("height")]).toEqual(["40", "40"]);
    expect(spinner.querySelectorAll("path")).toHaveLength(3);
    expect(spinner.getAttribute("stroke")).toBe(black);

    expect(row(5).style.height).toBe("0px");
    expect(row(6).childNodes).toHaveLength(0);
    expect(row(8).textContent).toBe("Tilvo");
    expect([row(8).style.fontSize, row(8).style.fontWeight]).toEqual(["17px", "700"]);
    expect(row(8).style.color).toBe("rgba(67, 98, 168, 1)");
    expect(row(9).style.height).toBe(
      "calc(60px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)))",
    );
  });

  it("shows the failure text and the retry button when there is no network", () => {
    const { row } = mount(NetType.noNet);
    const text = row(4);
    expect(text.textContent).toBe("netlinkfailed");
    expect([text.style.fontSize, text.style.textAlign, text.style.color]).toEqual([
      "15px",
      "center",
      black,
    ]);
    expect(row(5).style.height).toBe("16px");
    const button = row(6);
    expect(button.tagName.toLowerCase()).toBe("button");
    expect(button.textContent).toBe("retry");
    expect([button.style.width, button.style.height, button.style.fontSize]).toEqual([
      "80px",
      "36px",
      "16px",
    ]);
    expect(button.style.background).toBe("rgba(255, 214, 0, 1)");
    expect(button.style.color).toBe(black);
  });

  it("puts the failure text into a polite live region already on the page, so it is read", async () => {
    // Where text was written once the page was drawn: into an element, or into its text node.
    const written: (Node | null)[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "characterData") written.push(record.target.parentNode);
        else if (record.addedNodes.length) written.push(record.target);
      }
    });
    observer.observe(host, { childList: true, subtree: true, characterData: true });
    const { row } = mount(NetType.noNet);
    await Promise.resolve();
    observer.disconnect();
    const status = row(4);
    expect(status.getAttribute("role")).toBe("status");
    expect(status.textContent).toBe("netlinkfailed");
    // The text came into the region after the region itself.
    expect(written).toContain(status);
  });

  it("differs between waiting and no network only in the status, gap and action rows", () => {
    const waiting = mount(NetType.normal).rows.map((r) => r.outerHTML);
    act(() => render(null, host));
    const failed = mount(NetType.noNet).rows.map((r) => r.outerHTML);
    const differing = waiting.flatMap((html, i) => (html === failed[i] ? [] : [i + 1]));
    expect(differing).toEqual([4, 5, 6]);
  });

  it("starts a new check on retry and keeps the screen until its answer", async () => {
    let answer: (kinds: NetworkKind[]) => void = () => {};
    const query = vi.fn(() => new Promise<NetworkKind[]>((resolve) => (answer = resolve)));
    const { controller, row } = mount(NetType.noNet, { query });
    act(() => (row(6) as HTMLButtonElement).click());
    expect(query).toHaveBeenCalledTimes(1);
    expect(row(4).textContent).toBe("netlinkfailed");
    answer(["wifi"]);
    await vi.waitFor(() => expect(controller.netType.value).toBe(NetType.yesNet));
  });

  it("keeps the spinner and the text black in the dark theme, and the title takes its colour", () => {
    const waiting = mount(NetType.normal, { dark: true });
    expect(waiting.row(4).getAttribute("stroke")).toBe(black);
    expect(waiting.row(8).style.color).toBe("rgba(250, 23, 55, 1)");
    expect(waiting.page.style.background).toBe("rgba(18, 18, 18, 1)");
    act(() => render(null, host));
    const failed = mount(NetType.noNet, { dark: true });
    expect(failed.row(4).style.color).toBe(black);
  });
});
