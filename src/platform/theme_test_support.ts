// The theme's fade for tests, its file already come, so a change fades in the same act.
import { signal } from "@preact/signals";
import type { ThemeFadeFile } from "./theme";
import { themeFade } from "./theme_fade";

export const fadeFileCome: ThemeFadeFile = {
  module: signal({ themeFade }),
  failed: signal(false),
  load: () => {},
};
