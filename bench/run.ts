// Prints every benchmark figure; nothing here asserts a time.
import { benchBrowser } from "./browser";
import { benchRules } from "./rules";

for (const line of await benchRules()) console.log(line);
for (const line of await benchBrowser()) console.log(line);
