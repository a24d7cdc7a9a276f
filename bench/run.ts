// Prints every benchmark figure; nothing here asserts a time.
import { benchRules } from "./rules";

for (const line of await benchRules()) console.log(line);
