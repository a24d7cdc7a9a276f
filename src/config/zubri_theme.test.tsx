// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { ManualTicker } from "../platform/frame_ticker";
import { type BrightnessSource, ThemeFrame } from "../platform/theme";
import { fadeFileCome } from "../platform/theme_test_support";
import {
  GetTheme,
  ZubriColorEnum,
  type ZubriCustomColors,
  ZubriThemeDark,
  ZubriThemeLight,
} from "./zubri_theme";

const lightTable = ZubriThemeLight.extension;
const darkTable = ZubriThemeDark.extension;
const S = ZubriColorEnum;
const missingMessage = "Color ZubriColorEnum.button_backgroundColor does not exits. 颜色没找到";

function thrownBy(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error("nothing was thrown");
}

describe("ZubriColorEnum", () => {
  it("has 52 slots, each at its own index, reachable by name, with its text form", () => {
    expect(S.values).toHaveLength(52);
    S.values.forEach((slot, index) => {
      expect(slot.index).toBe(index);
      expect(S[slot.name]).toBe(slot);
      expect(String(slot)).toBe(`ZubriColorEnum.${slot.name}`);
    });
  });

  // Landmarks along the order: a slot moved or dropped shifts at least one of them.
  it.each([
    [0, "backgroundColor"],
    [12, "button_backgroundColor"],
    [14, "master_color"],
    [27, "color_000000"],
    [35, "read_color"],
    [51, "read_line_height_normal_color"],
  ])("has at index %d the slot %s", (index, name) => {
    expect(S.values[index]?.name).toBe(name);
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(S)).toBe(true);
    expect(Object.isFrozen(S.values)).toBe(true);
  });
});

describe("the colour tables", () => {
  it("hold every slot in light and all but button_backgroundColor in dark", () => {
    expect(lightTable.colors.size).toBe(52);
    expect(darkTable.colors.size).toBe(51);
    expect(S.values.filter((s) => !darkTable.colors.has(s))).toEqual([S.button_backgroundColor]);
  });

  it.each<[ZubriColorEnum, number, number]>([
    [S.backgroundColor, 0xfff9ffff, 0xfff9ffff],
    [S.celllineColor, 0x8a000000, 0x8a000000],
    [S.textColor_717777, 0xff474d4d, 0xff474d4d],
    [S.textColor_white, 0xfff4f4f4, 0xfff4f4f4],
    [S.master_color, 0xff4362a8, 0xfffa1737],
    [S.color_FFD600_19, 0x19ffd600, 0x19ffd600],
    [S.color_000000, 0xff000000, 0xff000000],
    [S.color_FFD600, 0xffffd600, 0xffffd600],
    [S.read_color, 0xffeaeaef, 0xff161817],
    [S.read_button_color, 0x50ffffff, 0xff1f2120],
    [S.read_content_color, 0xff000000, 0xff868887],
    [S.read_line_height_normal_color, 0xffaaaaaa, 0xff666666],
  ])("give %s its light and dark colours", (slot, light, dark) => {
    expect([lightTable.get(slot), darkTable.get(slot)]).toEqual([light, dark]);
  });

  it("give button_backgroundColor in light", () => {
    expect(lightTable.get(S.button_backgroundColor)).toBe(0xffc8c8c8);
  });

  it("refuse a slot the table lacks, with the exact message, and stay as they were", () => {
    const error = thrownBy(() => darkTable.get(S.button_backgroundColor));
    expect(error.message).toBe(missingMessage);
    expect(darkTable.colors.size).toBe(51);
  });

  it("are built once, at first use", () => {
    expect(ZubriThemeLight.extension).toBe(lightTable);
    expect(ZubriThemeDark.extension).toBe(darkTable);
  });
});

describe("ZubriCustomColors.lerp", () => {
  // Each channel is rounded half up: 0xFF4362A8 and 0xFFFA1737 meet at R 158.5, G 60.5, B 111.5.
  it.each<[string, ZubriColorEnum, number, number]>([
    ["master_color, the midpoint", S.master_color, 0.5, 0xff9f3d70],
    ["an alpha that changes too", S.read_button_color, 0.5, 0xa88f9090],
    ["a colour held by both, unchanged", S.color_FFD600, 0.37, 0xffffd600],
    ["an overshoot, clamped per channel", S.master_color, 2, 0xffff0000],
    ["an undershoot, clamped per channel", S.master_color, -1, 0xff00adff],
  ])("mixes %s", (_, slot, t, expected) => {
    expect(lightTable.lerp(darkTable, t).get(slot)).toBe(expected);
  });

  it.each([
    [0, lightTable],
    [1, darkTable],
  ])("at %d gives that end's colour for every slot it holds", (t, end) => {
    const mixed = lightTable.lerp(darkTable, t);
    for (const [slot, color] of end.colors) expect(mixed.get(slot)).toBe(color);
  });

  // The slot only light holds fades out towards dark, and in from dark, as a transparent copy.
  it.each<[string, ZubriCustomColors, ZubriCustomColors, number, number]>([
    ["light to dark at 0", lightTable, darkTable, 0, 0xffc8c8c8],
    ["light to dark at 0.5", lightTable, darkTable, 0.5, 0x80c8c8c8],
    ["light to dark at 1", lightTable, darkTable, 1, 0x00c8c8c8],
    ["dark to light at 0", darkTable, lightTable, 0, 0x00c8c8c8],
    ["dark to light at 1", darkTable, lightTable, 1, 0xffc8c8c8],
  ])("fades button_backgroundColor %s", (_, from, to, t, expected) => {
    expect(from.lerp(to, t).get(S.button_backgroundColor)).toBe(expected);
  });

  it("leaves both tables as they were", () => {
    lightTable.lerp(darkTable, 0.5);
    expect(lightTable.get(S.master_color)).toBe(0xff4362a8);
    expect(darkTable.get(S.master_color)).toBe(0xfffa1737);
    expect(darkTable.colors.size).toBe(51);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["undefined", undefined],
    ["a theme rather than its table", ZubriThemeDark],
    ["a look-alike object", { colors: darkTable.colors, get: () => 0 }],
  ])("with %s returns this very table", (_, other) => {
    expect(lightTable.lerp(other, 0.5)).toBe(lightTable);
  });
});

describe("GetTheme", () => {
  let host: HTMLElement | undefined;
  afterEach(() => {
    const at = host;
    if (!at) return;
    act(() => render(null, at));
    at.remove();
    host = undefined;
  });

  function deviceSetting(initiallyDark: boolean) {
    let listener: ((dark: boolean) => void) | undefined;
    const source: BrightnessSource = {
      isDark: () => initiallyDark,
      listen(onChange) {
        listener = onChange;
        return () => {
          listener = undefined;
        };
      },
    };
    return { source, set: (dark: boolean) => act(() => listener?.(dark)) };
  }

  function Swatch() {
    return <span>{GetTheme(S.master_color).toString(16)}</span>;
  }

  function mount(initiallyDark: boolean, ticker = new ManualTicker()) {
    const setting = deviceSetting(initiallyDark);
    host = document.createElement("div");
    document.body.append(host);
    const at = host;
    act(() =>
      render(
        <ThemeFrame
          light={ZubriThemeLight}
          dark={ZubriThemeDark}
          brightness={setting.source}
          ticker={ticker}
          fade={fadeFileCome}
        >
          <Swatch />
        </ThemeFrame>,
        at,
      ),
    );
    return { ...setting, text: () => at.textContent };
  }

  it("fails with a clear error where no theme frame runs", () => {
    expect(() => GetTheme(S.master_color)).toThrow(/no theme frame/);
  });

  it.each<[string, boolean, number]>([
    ["light", false, 0xff4362a8],
    ["dark", true, 0xfffa1737],
  ])("under the %s theme gives its master_color and the shared colours", (_, isDark, master) => {
    const { text } = mount(isDark);
    expect(GetTheme(S.master_color)).toBe(master);
    expect(text()).toBe(master.toString(16));
    expect(GetTheme(S.color_000000)).toBe(0xff000000);
    expect(GetTheme(S.color_FFD600)).toBe(0xffffd600);
  });

  it("follows a change through the blend and lands on the dark table", () => {
    const ticker = new ManualTicker();
    const { set, text } = mount(false, ticker);
    set(true);
    act(() => ticker.tick(0));
    act(() => ticker.tick(100));
    const midway = GetTheme(S.master_color);
    expect(midway).not.toBe(0xff4362a8);
    expect(midway).not.toBe(0xfffa1737);
    expect(text()).toBe(midway.toString(16));
    // Mid-change the slot only light holds is still there, half faded.
    expect(GetTheme(S.button_backgroundColor) >>> 24).toBeGreaterThan(0);
    act(() => ticker.tick(100));
    expect(text()).toBe("fffa1737");
    expect(thrownBy(() => GetTheme(S.button_backgroundColor)).message).toBe(missingMessage);
  });
});
