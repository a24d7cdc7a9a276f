// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { setDocumentLanguage } from "./document_language";
import { deviceLocale } from "./view_metrics";

describe("setDocumentLanguage", () => {
  // The rows go through `deviceLocale` too, so they also show the script in "zh-Hans-CN" being
  // dropped and the old code "iw" turning into "he", which is written right to left.
  it.each([
    ["zh-CN", "zh-CN", "ltr"],
    ["zh-Hans-CN", "zh-CN", "ltr"],
    ["en", "en", "ltr"],
    ["iw-IL", "he-IL", "rtl"],
    ["ar-EG", "ar-EG", "rtl"],
  ])("%s gives lang %s and dir %s", (tag, lang, dir) => {
    const root = document.createElement("html");
    setDocumentLanguage(deviceLocale([tag]), root);
    expect([root.lang, root.dir]).toEqual([lang, dir]);
  });

  // Neither attribute is touched, so `dir` stays empty instead of falling back to "ltr".
  it("keeps the page's own language when the device gives none", () => {
    const root = document.createElement("html");
    root.lang = "en";
    setDocumentLanguage(undefined, root);
    expect([root.lang, root.dir]).toEqual(["en", ""]);
  });
});
