import { mixArgb } from "../platform/colors";
import { currentTheme, type Theme } from "../platform/theme";

// Each slot's light colour as AARRGGBB hex, then its dark one where that differs ("-" where the
// dark table lacks the slot), in index order: as text the table downloads in fewer bytes. Some
// names no longer describe their colour; the values are the ones that count.
const slotColours = {
  backgroundColor: "fff9ffff",
  appBarbackgroundColor: "fff9ffff",
  readBackgroundColor: "fff9ffff",
  defaultColor: "fff9ffff",
  cardColor: "ffedf5f7",
  prefsBarItemBackgroundColor: "fff4f4f4",
  defaultTextColor: "ff1f1f1f",
  unTouchTextColor: "ff969696",
  iconColor: "ff1f1f1f",
  catalogItemSelectedColor: "ff00c29a",
  celllineColor: "8a000000",
  textColor_717777: "ff474d4d",
  button_backgroundColor: "ffc8c8c8 -",
  textColor_white: "fff4f4f4",
  master_color: "ff4362a8 fffa1737",
  color_999999: "ff999999",
  color_F9F9F9: "fff9f9f9",
  color_FFFFFF_90: "90ffffff",
  color_FFD600: "ffffd600",
  color_FFD600_10: "10ffd600",
  color_FFD600_19: "19ffd600",
  color_FFD600_15: "15ffd600",
  color_EEEEEE: "ffeeeeee",
  color_666666: "ff666666",
  color_FF324B: "ffff324b",
  color_FF324B_70: "70ff324b",
  color_989FB0: "ff989fb0",
  color_000000: "ff000000",
  color_FFFFFF: "ffffffff",
  color_FFFFFF_70: "70ffffff",
  color_000000_15: "15000000",
  color_AAAAAA: "ffaaaaaa",
  color_FFEE93: "ffffee93",
  color_FFFBE6: "fffffbe6",
  color_0F36FF: "ff0f36ff",
  read_color: "ffeaeaef ff161817",
  read_background_color: "ffeaeaef ff1f2120",
  read_color_FFFFFF_50: "50ffffff",
  read_color_666666: "ff666666",
  read_color_FF324B: "ffff324b",
  read_color_000000: "ff000000",
  read_color_000000_15: "15000000",
  read_color_000000_45: "45000000",
  read_color_FFFFFF: "ffffffff",
  read_color_AAAAAA: "ffaaaaaa",
  read_text_default_color: "ff000000 ff666666",
  read_icon_A_color: "ffaaaaaa ff666666",
  read_text_size_slider_inactiveDividerColor: "ffeeeeee ff666666",
  read_button_color: "50ffffff ff1f2120",
  read_theme_btn_border_color: "ffffffff ff666666",
  read_content_color: "ff000000 ff868887",
  read_line_height_normal_color: "ffaaaaaa ff666666",
} as const satisfies Record<string, string>;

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

const rows = slots.map((slot) => {
  const [light = "", dark = light] = slotColours[slot.name].split(" ");
  return [
    slot,
    Number.parseInt(light, 16),
    dark === "-" ? null : Number.parseInt(dark, 16),
  ] as const;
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
