import { currentTheme, type Theme } from "../platform/theme";

// The slots' names, in index order; each becomes a static member of ZubriColorEnum below.
const slotNames = [
  "backgroundColor",
  "appBarbackgroundColor",
  "readBackgroundColor",
  "defaultColor",
  "cardColor",
  "prefsBarItemBackgroundColor",
  "defaultTextColor",
  "unTouchTextColor",
  "iconColor",
  "catalogItemSelectedColor",
  "celllineColor",
  "textColor_717777",
  "button_backgroundColor",
  "textColor_white",
  "master_color",
  "color_999999",
  "color_F9F9F9",
  "color_FFFFFF_90",
  "color_FFD600",
  "color_FFD600_10",
  "color_FFD600_19",
  "color_FFD600_15",
  "color_EEEEEE",
  "color_666666",
  "color_FF324B",
  "color_FF324B_70",
  "color_989FB0",
  "color_000000",
  "color_FFFFFF",
  "color_FFFFFF_70",
  "color_000000_15",
  "color_AAAAAA",
  "color_FFEE93",
  "color_FFFBE6",
  "color_0F36FF",
  "read_color",
  "read_background_color",
  "read_color_FFFFFF_50",
  "read_color_666666",
  "read_color_FF324B",
  "read_color_000000",
  "read_color_000000_15",
  "read_color_000000_45",
  "read_color_FFFFFF",
  "read_color_AAAAAA",
  "read_text_default_color",
  "read_icon_A_color",
  "read_text_size_slider_inactiveDividerColor",
  "read_button_color",
  "read_theme_btn_border_color",
  "read_content_color",
  "read_line_height_normal_color",
] as const;

/** A named colour slot; its text form is "ZubriColorEnum." and its name. */
export class ZubriColorEnum {
  declare static readonly backgroundColor: ZubriColorEnum;
  declare static readonly appBarbackgroundColor: ZubriColorEnum;
  declare static readonly readBackgroundColor: ZubriColorEnum;
  declare static readonly defaultColor: ZubriColorEnum;
  declare static readonly cardColor: ZubriColorEnum;
  declare static readonly prefsBarItemBackgroundColor: ZubriColorEnum;
  declare static readonly defaultTextColor: ZubriColorEnum;
  declare static readonly unTouchTextColor: ZubriColorEnum;
  declare static readonly iconColor: ZubriColorEnum;
  declare static readonly catalogItemSelectedColor: ZubriColorEnum;
  declare static readonly celllineColor: ZubriColorEnum;
  declare static readonly textColor_717777: ZubriColorEnum;
  declare static readonly button_backgroundColor: ZubriColorEnum;
  declare static readonly textColor_white: ZubriColorEnum;
  declare static readonly master_color: ZubriColorEnum;
  declare static readonly color_999999: ZubriColorEnum;
  declare static readonly color_F9F9F9: ZubriColorEnum;
  declare static readonly color_FFFFFF_90: ZubriColorEnum;
  declare static readonly color_FFD600: ZubriColorEnum;
  declare static readonly color_FFD600_10: ZubriColorEnum;
  declare static readonly color_FFD600_19: ZubriColorEnum;
  declare static readonly color_FFD600_15: ZubriColorEnum;
  declare static readonly color_EEEEEE: ZubriColorEnum;
  declare static readonly color_666666: ZubriColorEnum;
  declare static readonly color_FF324B: ZubriColorEnum;
  declare static readonly color_FF324B_70: ZubriColorEnum;
  declare static readonly color_989FB0: ZubriColorEnum;
  declare static readonly color_000000: ZubriColorEnum;
  declare static readonly color_FFFFFF: ZubriColorEnum;
  declare static readonly color_FFFFFF_70: ZubriColorEnum;
  declare static readonly color_000000_15: ZubriColorEnum;
  declare static readonly color_AAAAAA: ZubriColorEnum;
  declare static readonly color_FFEE93: ZubriColorEnum;
  declare static readonly color_FFFBE6: ZubriColorEnum;
  declare static readonly color_0F36FF: ZubriColorEnum;
  declare static readonly read_color: ZubriColorEnum;
  declare static readonly read_background_color: ZubriColorEnum;
  declare static readonly read_color_FFFFFF_50: ZubriColorEnum;
  declare static readonly read_color_666666: ZubriColorEnum;
  declare static readonly read_color_FF324B: ZubriColorEnum;
  declare static readonly read_color_000000: ZubriColorEnum;
  declare static readonly read_color_000000_15: ZubriColorEnum;
  declare static readonly read_color_000000_45: ZubriColorEnum;
  declare static readonly read_color_FFFFFF: ZubriColorEnum;
  declare static readonly read_color_AAAAAA: ZubriColorEnum;
  declare static readonly read_text_default_color: ZubriColorEnum;
  declare static readonly read_icon_A_color: ZubriColorEnum;
  declare static readonly read_text_size_slider_inactiveDividerColor: ZubriColorEnum;
  declare static readonly read_button_color: ZubriColorEnum;
  declare static readonly read_theme_btn_border_color: ZubriColorEnum;
  declare static readonly read_content_color: ZubriColorEnum;
  declare static readonly read_line_height_normal_color: ZubriColorEnum;

  static readonly #all: readonly ZubriColorEnum[] = slotNames.map(
    (name, index) => new ZubriColorEnum(index, name),
  );

  static {
    ZubriColorEnum.#all.forEach((slot, index) => {
      Object.defineProperty(ZubriColorEnum, slotNames[index] as string, {
        value: slot,
        enumerable: true,
      });
    });
  }

  /** Every slot, in index order. */
  static get values(): readonly ZubriColorEnum[] {
    return ZubriColorEnum.#all;
  }

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `ZubriColorEnum.${this.name}`;
  }
}

// Light and dark colour of each slot in index order (null where the dark table lacks the slot),
// as 0xAARRGGBB. Some names no longer describe their colour; the values are the ones that count.
const colours: readonly (readonly [number, number | null])[] = [
  [0xfff9ffff, 0xfff9ffff],
  [0xfff9ffff, 0xfff9ffff],
  [0xfff9ffff, 0xfff9ffff],
  [0xfff9ffff, 0xfff9ffff],
  [0xffedf5f7, 0xffedf5f7],
  [0xfff4f4f4, 0xfff4f4f4],
  [0xff1f1f1f, 0xff1f1f1f],
  [0xff969696, 0xff969696],
  [0xff1f1f1f, 0xff1f1f1f],
  [0xff00c29a, 0xff00c29a],
  [0x8a000000, 0x8a000000],
  [0xff474d4d, 0xff474d4d],
  [0xffc8c8c8, null],
  [0xfff4f4f4, 0xfff4f4f4],
  [0xff4362a8, 0xfffa1737],
  [0xff999999, 0xff999999],
  [0xfff9f9f9, 0xfff9f9f9],
  [0x90ffffff, 0x90ffffff],
  [0xffffd600, 0xffffd600],
  [0x10ffd600, 0x10ffd600],
  [0x19ffd600, 0x19ffd600],
  [0x15ffd600, 0x15ffd600],
  [0xffeeeeee, 0xffeeeeee],
  [0xff666666, 0xff666666],
  [0xffff324b, 0xffff324b],
  [0x70ff324b, 0x70ff324b],
  [0xff989fb0, 0xff989fb0],
  [0xff000000, 0xff000000],
  [0xffffffff, 0xffffffff],
  [0x70ffffff, 0x70ffffff],
  [0x15000000, 0x15000000],
  [0xffaaaaaa, 0xffaaaaaa],
  [0xffffee93, 0xffffee93],
  [0xfffffbe6, 0xfffffbe6],
  [0xff0f36ff, 0xff0f36ff],
  [0xffeaeaef, 0xff161817],
  [0xffeaeaef, 0xff1f2120],
  [0x50ffffff, 0x50ffffff],
  [0xff666666, 0xff666666],
  [0xffff324b, 0xffff324b],
  [0xff000000, 0xff000000],
  [0x15000000, 0x15000000],
  [0x45000000, 0x45000000],
  [0xffffffff, 0xffffffff],
  [0xffaaaaaa, 0xffaaaaaa],
  [0xff000000, 0xff666666],
  [0xffaaaaaa, 0xff666666],
  [0xffeeeeee, 0xff666666],
  [0x50ffffff, 0xff1f2120],
  [0xffffffff, 0xff666666],
  [0xff000000, 0xff868887],
  [0xffaaaaaa, 0xff666666],
];

const rows = colours.map(
  ([light, dark], index) => [ZubriColorEnum.values[index] as ZubriColorEnum, light, dark] as const,
);

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

// Each of alpha, red, green and blue mixed linearly, rounded half up and clamped to 0–255.
function mixArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const mixed = Math.round(from + (channel(b, shift) - from) * t);
    out |= Math.min(255, Math.max(0, mixed)) << shift;
  }
  return out >>> 0;
}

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
    get extension() {
      extension ??= build();
      return extension;
    },
  });
}

export const ZubriThemeLight: Theme<ZubriCustomColors> = lazyTheme(
  "light",
  () => new ZubriCustomColors(rows.map(([slot, light]) => [slot, light] as const)),
);

export const ZubriThemeDark: Theme<ZubriCustomColors> = lazyTheme(
  "dark",
  () =>
    new ZubriCustomColors(
      rows.flatMap(([slot, , dark]) => (dark === null ? [] : [[slot, dark] as const])),
    ),
);

/** The slot's colour in the theme in force; read at each call, so a view re-renders on a change. */
export function GetTheme(slot: ZubriColorEnum): number {
  const extension = currentTheme.value?.extension;
  if (!(extension instanceof ZubriCustomColors)) {
    throw new Error(`GetTheme(${slot}): no theme frame with a ZubriCustomColors table is running`);
  }
  return extension.get(slot);
}
