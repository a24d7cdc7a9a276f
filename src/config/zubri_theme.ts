import { currentTheme, type Theme } from "../platform/theme";

/** A named colour slot; its text form is "ZubriColorEnum." and its name. */
export class ZubriColorEnum {
  static readonly #all: ZubriColorEnum[] = [];

  static readonly backgroundColor = new ZubriColorEnum(0, "backgroundColor");
  static readonly appBarbackgroundColor = new ZubriColorEnum(1, "appBarbackgroundColor");
  static readonly readBackgroundColor = new ZubriColorEnum(2, "readBackgroundColor");
  static readonly defaultColor = new ZubriColorEnum(3, "defaultColor");
  static readonly cardColor = new ZubriColorEnum(4, "cardColor");
  static readonly prefsBarItemBackgroundColor = new ZubriColorEnum(
    5,
    "prefsBarItemBackgroundColor",
  );
  static readonly defaultTextColor = new ZubriColorEnum(6, "defaultTextColor");
  static readonly unTouchTextColor = new ZubriColorEnum(7, "unTouchTextColor");
  static readonly iconColor = new ZubriColorEnum(8, "iconColor");
  static readonly catalogItemSelectedColor = new ZubriColorEnum(9, "catalogItemSelectedColor");
  static readonly celllineColor = new ZubriColorEnum(10, "celllineColor");
  static readonly textColor_717777 = new ZubriColorEnum(11, "textColor_717777");
  static readonly button_backgroundColor = new ZubriColorEnum(12, "button_backgroundColor");
  static readonly textColor_white = new ZubriColorEnum(13, "textColor_white");
  static readonly master_color = new ZubriColorEnum(14, "master_color");
  static readonly color_999999 = new ZubriColorEnum(15, "color_999999");
  static readonly color_F9F9F9 = new ZubriColorEnum(16, "color_F9F9F9");
  static readonly color_FFFFFF_90 = new ZubriColorEnum(17, "color_FFFFFF_90");
  static readonly color_FFD600 = new ZubriColorEnum(18, "color_FFD600");
  static readonly color_FFD600_10 = new ZubriColorEnum(19, "color_FFD600_10");
  static readonly color_FFD600_19 = new ZubriColorEnum(20, "color_FFD600_19");
  static readonly color_FFD600_15 = new ZubriColorEnum(21, "color_FFD600_15");
  static readonly color_EEEEEE = new ZubriColorEnum(22, "color_EEEEEE");
  static readonly color_666666 = new ZubriColorEnum(23, "color_666666");
  static readonly color_FF324B = new ZubriColorEnum(24, "color_FF324B");
  static readonly color_FF324B_70 = new ZubriColorEnum(25, "color_FF324B_70");
  static readonly color_989FB0 = new ZubriColorEnum(26, "color_989FB0");
  static readonly color_000000 = new ZubriColorEnum(27, "color_000000");
  static readonly color_FFFFFF = new ZubriColorEnum(28, "color_FFFFFF");
  static readonly color_FFFFFF_70 = new ZubriColorEnum(29, "color_FFFFFF_70");
  static readonly color_000000_15 = new ZubriColorEnum(30, "color_000000_15");
  static readonly color_AAAAAA = new ZubriColorEnum(31, "color_AAAAAA");
  static readonly color_FFEE93 = new ZubriColorEnum(32, "color_FFEE93");
  static readonly color_FFFBE6 = new ZubriColorEnum(33, "color_FFFBE6");
  static readonly color_0F36FF = new ZubriColorEnum(34, "color_0F36FF");
  static readonly read_color = new ZubriColorEnum(35, "read_color");
  static readonly read_background_color = new ZubriColorEnum(36, "read_background_color");
  static readonly read_color_FFFFFF_50 = new ZubriColorEnum(37, "read_color_FFFFFF_50");
  static readonly read_color_666666 = new ZubriColorEnum(38, "read_color_666666");
  static readonly read_color_FF324B = new ZubriColorEnum(39, "read_color_FF324B");
  static readonly read_color_000000 = new ZubriColorEnum(40, "read_color_000000");
  static readonly read_color_000000_15 = new ZubriColorEnum(41, "read_color_000000_15");
  static readonly read_color_000000_45 = new ZubriColorEnum(42, "read_color_000000_45");
  static readonly read_color_FFFFFF = new ZubriColorEnum(43, "read_color_FFFFFF");
  static readonly read_color_AAAAAA = new ZubriColorEnum(44, "read_color_AAAAAA");
  static readonly read_text_default_color = new ZubriColorEnum(45, "read_text_default_color");
  static readonly read_icon_A_color = new ZubriColorEnum(46, "read_icon_A_color");
  static readonly read_text_size_slider_inactiveDividerColor = new ZubriColorEnum(
    47,
    "read_text_size_slider_inactiveDividerColor",
  );
  static readonly read_button_color = new ZubriColorEnum(48, "read_button_color");
  static readonly read_theme_btn_border_color = new ZubriColorEnum(
    49,
    "read_theme_btn_border_color",
  );
  static readonly read_content_color = new ZubriColorEnum(50, "read_content_color");
  static readonly read_line_height_normal_color = new ZubriColorEnum(
    51,
    "read_line_height_normal_color",
  );

  /** Every slot, in index order. */
  static get values(): readonly ZubriColorEnum[] {
    return ZubriColorEnum.#all;
  }

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    ZubriColorEnum.#all.push(this);
  }

  toString(): string {
    return `ZubriColorEnum.${this.name}`;
  }
}

// Slot, light colour, dark colour (null where the dark table lacks the slot), as 0xAARRGGBB.
// Some names no longer describe their colour; the values are the ones that count.
const rows: readonly (readonly [ZubriColorEnum, number, number | null])[] = [
  [ZubriColorEnum.backgroundColor, 0xfff9ffff, 0xfff9ffff],
  [ZubriColorEnum.appBarbackgroundColor, 0xfff9ffff, 0xfff9ffff],
  [ZubriColorEnum.readBackgroundColor, 0xfff9ffff, 0xfff9ffff],
  [ZubriColorEnum.defaultColor, 0xfff9ffff, 0xfff9ffff],
  [ZubriColorEnum.cardColor, 0xffedf5f7, 0xffedf5f7],
  [ZubriColorEnum.prefsBarItemBackgroundColor, 0xfff4f4f4, 0xfff4f4f4],
  [ZubriColorEnum.defaultTextColor, 0xff1f1f1f, 0xff1f1f1f],
  [ZubriColorEnum.unTouchTextColor, 0xff969696, 0xff969696],
  [ZubriColorEnum.iconColor, 0xff1f1f1f, 0xff1f1f1f],
  [ZubriColorEnum.catalogItemSelectedColor, 0xff00c29a, 0xff00c29a],
  [ZubriColorEnum.celllineColor, 0x8a000000, 0x8a000000],
  [ZubriColorEnum.textColor_717777, 0xff474d4d, 0xff474d4d],
  [ZubriColorEnum.button_backgroundColor, 0xffc8c8c8, null],
  [ZubriColorEnum.textColor_white, 0xfff4f4f4, 0xfff4f4f4],
  [ZubriColorEnum.master_color, 0xff4362a8, 0xfffa1737],
  [ZubriColorEnum.color_999999, 0xff999999, 0xff999999],
  [ZubriColorEnum.color_F9F9F9, 0xfff9f9f9, 0xfff9f9f9],
  [ZubriColorEnum.color_FFFFFF_90, 0x90ffffff, 0x90ffffff],
  [ZubriColorEnum.color_FFD600, 0xffffd600, 0xffffd600],
  [ZubriColorEnum.color_FFD600_10, 0x10ffd600, 0x10ffd600],
  [ZubriColorEnum.color_FFD600_19, 0x19ffd600, 0x19ffd600],
  [ZubriColorEnum.color_FFD600_15, 0x15ffd600, 0x15ffd600],
  [ZubriColorEnum.color_EEEEEE, 0xffeeeeee, 0xffeeeeee],
  [ZubriColorEnum.color_666666, 0xff666666, 0xff666666],
  [ZubriColorEnum.color_FF324B, 0xffff324b, 0xffff324b],
  [ZubriColorEnum.color_FF324B_70, 0x70ff324b, 0x70ff324b],
  [ZubriColorEnum.color_989FB0, 0xff989fb0, 0xff989fb0],
  [ZubriColorEnum.color_000000, 0xff000000, 0xff000000],
  [ZubriColorEnum.color_FFFFFF, 0xffffffff, 0xffffffff],
  [ZubriColorEnum.color_FFFFFF_70, 0x70ffffff, 0x70ffffff],
  [ZubriColorEnum.color_000000_15, 0x15000000, 0x15000000],
  [ZubriColorEnum.color_AAAAAA, 0xffaaaaaa, 0xffaaaaaa],
  [ZubriColorEnum.color_FFEE93, 0xffffee93, 0xffffee93],
  [ZubriColorEnum.color_FFFBE6, 0xfffffbe6, 0xfffffbe6],
  [ZubriColorEnum.color_0F36FF, 0xff0f36ff, 0xff0f36ff],
  [ZubriColorEnum.read_color, 0xffeaeaef, 0xff161817],
  [ZubriColorEnum.read_background_color, 0xffeaeaef, 0xff1f2120],
  [ZubriColorEnum.read_color_FFFFFF_50, 0x50ffffff, 0x50ffffff],
  [ZubriColorEnum.read_color_666666, 0xff666666, 0xff666666],
  [ZubriColorEnum.read_color_FF324B, 0xffff324b, 0xffff324b],
  [ZubriColorEnum.read_color_000000, 0xff000000, 0xff000000],
  [ZubriColorEnum.read_color_000000_15, 0x15000000, 0x15000000],
  [ZubriColorEnum.read_color_000000_45, 0x45000000, 0x45000000],
  [ZubriColorEnum.read_color_FFFFFF, 0xffffffff, 0xffffffff],
  [ZubriColorEnum.read_color_AAAAAA, 0xffaaaaaa, 0xffaaaaaa],
  [ZubriColorEnum.read_text_default_color, 0xff000000, 0xff666666],
  [ZubriColorEnum.read_icon_A_color, 0xffaaaaaa, 0xff666666],
  [ZubriColorEnum.read_text_size_slider_inactiveDividerColor, 0xffeeeeee, 0xff666666],
  [ZubriColorEnum.read_button_color, 0x50ffffff, 0xff1f2120],
  [ZubriColorEnum.read_theme_btn_border_color, 0xffffffff, 0xff666666],
  [ZubriColorEnum.read_content_color, 0xff000000, 0xff868887],
  [ZubriColorEnum.read_line_height_normal_color, 0xffaaaaaa, 0xff666666],
];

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
