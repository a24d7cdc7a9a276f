import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { mixArgb } from "./colors";
import { listenPrefersDark, prefersDark } from "./device/view_metrics";
import type { FrameTicker } from "./frame_ticker";
import type { OnDemandFile } from "./on_demand_view";
import type { ThemeFade, themeFade } from "./theme_fade";

export type Brightness = "light" | "dark";

/** A theme extension that can be blended with another of its kind. */
export interface LerpableExtension<E> {
  /** The blend at `t` of the way from this one to `other` (0 gives this, 1 gives other). */
  lerp(other: E, t: number): E;
}

/** A theme: its brightness, the plain page's colour and the app's own settings as one extension. */
export interface Theme<E = unknown> {
  readonly brightness: Brightness;
  /** The canvas under the app's own colours, 0xAARRGGBB. */
  readonly canvas: number;
  readonly extension: E;
}

/** How long the change from one theme to the other takes. */
export const THEME_CHANGE_MS = 200;

const inForce = signal<Theme | null>(null);

/** The theme in force under the running frame, an in-between one during a change; else null. */
export const currentTheme: ReadonlySignal<Theme | null> = inForce;

/** Where the device's light or dark setting comes from. */
export interface BrightnessSource {
  isDark(): boolean;
  /** Calls `onChange` with each new setting; returns the unsubscribe call. */
  listen(onChange: (dark: boolean) => void): () => void;
}

/** The device's setting, from the window's `prefers-color-scheme` media query. */
export function deviceBrightness(win: Window = window): BrightnessSource {
  return {
    isDark: () => prefersDark(win),
    listen: (onChange) => listenPrefersDark(onChange, win),
  };
}

/** The theme `t` of the way from `from` to `to`: colours blended, brightness flips halfway. */
export function lerpTheme<E extends LerpableExtension<E>>(
  from: Theme<E>,
  to: Theme<E>,
  t: number,
): Theme<E> {
  return {
    brightness: t < 0.5 ? from.brightness : to.brightness,
    canvas: mixArgb(from.canvas, to.canvas, t),
    extension: from.extension.lerp(to.extension, t),
  };
}

function publish(theme: Theme | null): void {
  inForce.value = theme;
  // Native controls and scrollbars follow the page's colour scheme.
  const scheme = theme?.brightness ?? "";
  const style = document.documentElement.style;
  if (style.colorScheme !== scheme) style.colorScheme = scheme;
}

export interface ThemeFrameProps<E extends LerpableExtension<E>> {
  light: Theme<E>;
  dark: Theme<E>;
  children?: ComponentChildren;
  /** The device's setting unless given. */
  brightness?: BrightnessSource;
  /** Frame ticks for the change; the frame's own requestAnimationFrame ticker unless given. */
  ticker?: FrameTicker;
  /** The file the fade comes in, loaded at the first change; without it a change lands at once. */
  fade?: ThemeFadeFile;
}

/** A file loaded on demand that carries the theme's fade (a start needs none of it). */
export type ThemeFadeFile = OnDemandFile<{ readonly themeFade: typeof themeFade }>;

/**
 * Publishes `light` or `dark` as `currentTheme` by the device's setting, and fades a change of
 * the setting over THEME_CHANGE_MS, ease-in-out, through blended themes before landing on the
 * target itself, once the fade's file has come.
 */
export function ThemeFrame<E extends LerpableExtension<E>>({
  light,
  dark,
  children,
  brightness,
  ticker,
  fade: fadeFile,
}: ThemeFrameProps<E>) {
  // Published in the first render, so the children's first render already finds a theme.
  useState(() => publish((brightness ?? deviceBrightness()).isDark() ? dark : light));

  useLayoutEffect(() => {
    const source = brightness ?? deviceBrightness();
    let to: Theme<E> = source.isDark() ? dark : light;
    let from = to;
    let shown = to;
    let fade: ThemeFade | undefined;
    let stopWaiting = () => {};
    const show = (theme: Theme<E>) => {
      shown = theme;
      publish(theme);
    };
    const step = (t: number) => show(t <= 0 ? from : t >= 1 ? to : lerpTheme(from, to, t));
    show(to);
    const stopListening = source.listen((isDark) => {
      const target = isDark ? dark : light;
      if (target === to) return;
      // A change during a change starts from the colours on screen, so nothing jumps.
      from = shown;
      to = target;
      if (fade) {
        fade.restart();
        return;
      }
      if (!fadeFile) {
        show(to);
        return;
      }
      // Until the fade's file comes, the theme stays; it fades from there once it has.
      stopWaiting();
      stopWaiting = fadeFile.module.subscribe((code) => {
        if (!code || fade) return;
        fade = code.themeFade(THEME_CHANGE_MS, step, ticker);
        fade.restart();
      });
      fadeFile.load();
    });
    return () => {
      stopWaiting();
      stopListening();
      fade?.dispose();
      publish(null);
    };
  }, [light, dark, brightness, ticker, fadeFile]);

  return <>{children}</>;
}
