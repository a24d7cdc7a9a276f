// Calls to the shell's plugins made straight from the page, for tests about the shell itself
// rather than about what the app asks of it.
import type { Page } from "@playwright/test";

/** The shell's globals in the page. */
export interface ShellWindow {
  Capacitor: {
    Plugins: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
  };
}

/** A call's outcome: its answer, or its rejection's code and message. */
export type Settled = { readonly value?: unknown } | { readonly error: readonly unknown[] };

/** Calls `plugin.method` from the page through `Capacitor.Plugins`, as the app would. */
export function callPlugin(
  page: Page,
  plugin: string,
  method: string,
  options?: object,
): Promise<Settled> {
  return page.evaluate(
    ([name, methodName, args]) => {
      const call = (window as unknown as ShellWindow).Capacitor.Plugins[name]?.[methodName];
      if (!call) throw new Error(`No ${name}.${methodName} in the page`);
      return call(args).then(
        (value) => ({ value }),
        (error: { code?: string; message?: string }) => ({ error: [error.code, error.message] }),
      );
    },
    [plugin, method, options] as const,
  );
}
