// Apart from native_platform.ts, which the configuration reads: a dynamic import there, shared by
// the first load and the ads code, made the build put its loader in a file of its own, one more
// request before the first board.

/** The code that runs only inside the native shell, with its plugins; loaded on first use. */
export function nativeShell(): Promise<typeof import("./native_shell")> {
  return import("./native_shell");
}
