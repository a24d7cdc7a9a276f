import { mixArgb } from "../platform/colors";
import { currentTheme, type Theme } from "../platform/theme";
import { brandBlue } from "./brand_colours";
import { launchCanvas } from "./launch_colours";

// Each slot's colour as 0xAARRGGBB, or its light and dark ones where they differ (null where the
// dark table lacks the slot), in index order. Some names no longer describe their colour; the
// values are the ones that count.
const slotColours = {
  backgroundColor: 0xfff9ffff,
  appBarbackgroundColor: 0xfff9ffff,
  readBackgroundColor: 0xfff9ffff,
  defaultColor: 0xfff9ffff,
  cardColor: 0xffedf5f7,
  prefsBarItemBackgroundColor: 0xfff4f4f4,
  defaultTextColor: 0xff1f1f1f,
  unTouchTextColor: 0xff969696,
  iconColor: 0xff1f1f1f,
  catalogItemSelectedColor: 0xff00c29a,
  celllineColor: 0x8a000000,
  textColor_717777: 0xff474d4d,
  button_backgroundColor: [0xffc8c8c8, null],
  textColor_white: 0xfff4f4f4,
  master_color: [brandBlue, 0xfffa1737],
  color_999999: 0xff999999,
  color_F9F9F9: 0xfff9f9f9,
  color_FFFFFF_90: 0x90ffffff,
  color_FFD600: 0xffffd600,
  color_FFD600_10: 0x10ffd600,
  color_FFD600_19: 0x19ffd600,
  color_FFD600_15: 0x15ffd600,
  color_EEEEEE: 0xffeeeeee,
  color_666666: 0xff666666,
  color_FF324B: 0xffff324b,
  color_FF324B_70: 0x70ff324b,
  color_989FB0: 0xff989fb0,
  color_000000: 0xff000000,
  color_FFFFFF: 0xffffffff,
  color_FFFFFF_70: 0x70ffffff,
  color_000000_15: 0x15000000,
  color_AAAAAA: 0xffaaaaaa,
  color_FFEE93: 0xffffee93,
  color_FFFBE6: 0xfffffbe6,
  color_0F36FF: 0xff0f36ff,
  read_color: [0xffeaeaef, 0xff161817],
  read_background_color: [0xffeaeaef, 0xff1f2120],
  read_color_FFFFFF_50: 0x50ffffff,
  read_color_666666: 0xff666666,
  read_color_FF324B: 0xffff324b,
  read_color_000000: 0xff000000,
  read_color_000000_15: 0x15000000,
  read_color_000000_45: 0x45000000,
  read_color_FFFFFF: 0xffffffff,
  read_color_AAAAAA: 0xffaaaaaa,
  read_text_default_color: [0xff000000, 0xff666666],
  read_icon_A_color: [0xffaaaaaa, 0xff666666],
  read_text_size_slider_inactiveDividerColor: [0xffeeeeee, 0xff666666],
  read_button_color: [0x50ffffff, 0xff1f2120],
  read_theme_btn_border_color: [0xffffffff, 0xff666666],
  read_content_color: [0xff000000, 0xff868887],
  read_line_height_normal_color: [0xffaaaaaa, 0xff666666],
} as const satisfies Record<string, number | readonly [light: number, dark: number | null]>;

type SlotName = keyof typeof slotColours;

class ColorSlot {
  constructor(
    readonly index: number,
    readonly name: SlotName,
  ) {}

  toString(): string {
    return `ZubriColorEnum.${this.name}`;
  }
}

const slots = (Object.keys(slotColours) as SlotName[]).map(
  (name, index) => new ColorSlot(index, name),
);

/** A named colour slot; its text form is "ZubriColorEnum." and its name. */
export type ZubriColorEnum = ColorSlot;

/** Every slot by name, and `values`: every slot in index order. */
export const ZubriColorEnum: Readonly<Record<SlotName, ZubriColorEnum>> & {
  readonly values: readonly ZubriColorEnum[];
} = Object.freeze({
  ...(Object.fromEntries(slots.map((slot) => [slot.name, slot])) as Record<SlotName, ColorSlot>),
  values: Object.freeze(slots),
});

// The stand-in for a slot that one table lacks: the other table's colour, fully transparent.
// The slot thus fades in or out with t, and the table lacking it is never asked for it.
function transparent(argb: number): number {
  return (argb & 0x00ffffff) >>> 0;
}

/** A theme's table of named colours. */
export class ZubriCustomColors {
  readonly colors: ReadonlyMap<ZubriColorEnum, number>;

  constructor(colors: Iterable<readonly [ZubriColorEnum, number]>) {
    this.colors = new Map(colors);
  }

  /** The slot's colour; a slot this table lacks is a programming error. */
  get(slot: ZubriColorEnum): number {
    const color = this.colors.get(slot);
    if (color === undefined) throw new RangeError(`Color ${slot} does not exits. 颜色没找到`);
    return color;
  }

  /** The table `t` of the way to `other`; anything but a ZubriCustomColors leaves this one. */
  lerp(other: unknown, t: number): ZubriCustomColors {
    if (!(other instanceof ZubriCustomColors)) return this;
    const result = new Map<ZubriColorEnum, number>();
    for (const [slot, color] of this.colors) {
      result.set(slot, mixArgb(color, other.colors.get(slot) ?? transparent(color), t));
    }
    for (const [slot, color] of other.colors) {
      result.set(slot, mixArgb(this.colors.get(slot) ?? transparent(color), color, t));
    }
    return new ZubriCustomColors(result);
  }
}

// The table is built on first use of the theme's extension, then kept.
function lazyTheme(
  brightness: Theme["brightness"],
  build: () => ZubriCustomColors,
): Theme<ZubriCustomColors> {
  let extension: ZubriCustomColors | undefined;
  return Object.freeze({
    brightness,
    canvas: launchCanvas[brightness],
    get extension() {
      extension ??= build();
      return extension;
    },
  });
}

/** One theme's table out of `slotColours`: a lone colour serves both, a null leaves the slot out. */
function tableOf(dark: boolean): ZubriCustomColors {
  const table = new Map<ZubriColorEnum, number>();
  for (const slot of slots) {
    const pair = [slotColours[slot.name]].flat() as [light: number, dark?: number | null];
    const [light, darkColour = light] = pair;
    const colour = dark ? darkColour : light;
    if (colour !== null) table.set(slot, colour);
  }
  return new ZubriCustomColors(table);
}

export const ZubriThemeLight: Theme<ZubriCustomColors> = lazyTheme("light", () => tableOf(false));

export const ZubriThemeDark: Theme<ZubriCustomColors> = lazyTheme("dark", () => tableOf(true));

/** The slot's colour in the theme in force; read at each call, so a view re-renders on a change. */
export function GetTheme(slot: ZubriColorEnum): number {
  const extension = currentTheme.value?.extension;
  if (!(extension instanceof ZubriCustomColors)) {
    throw new Error(`GetTheme(${slot}): no theme frame with a ZubriCustomColors table is running`);
  }
  return extension.get(slot);
}
