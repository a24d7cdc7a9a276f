// Prints every benchmark figure; nothing here asserts a time. Switches, for the browser part:
// TILVO_BENCH_ROUNDS (300), TILVO_BENCH_SLOWDOWNS ("4,6"), TILVO_BENCH_TRACE_DIR (keeps each
// traced slice), TILVO_BENCH_TRACE=0 (plays untraced, no page probe: the heap alone, by kind).
import { benchBrowser } from "./browser";
import { benchRules } from "./rules";

for (const line of await benchRules()) console.log(line);
for (const line of await benchBrowser()) console.log(line);
