// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { setThemeColor } from "./status_bar";

describe("setThemeColor", () => {
  beforeEach(() => {
    document.head.innerHTML = "";
  });

  // With no theme-color meta in the page, one is made.
  it.each([
    { argb: 0xffe9e9e9, hex: "#e9e9e9" },
    { argb: 0xff4362a8, hex: "#4362a8" },
    { argb: 0x000000ff, hex: "#0000ff" },
    { argb: 0x80010203, hex: "#010203" },
  ])("writes $hex, dropping the alpha", ({ argb, hex }) => {
    setThemeColor(argb);
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual([hex]);
  });

  it("updates every theme-color meta in place rather than adding one", () => {
    document.head.innerHTML =
      '<meta name="theme-color" content="#ffffff"><meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">';
    setThemeColor(0xff123456);
    const contents = [
      ...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
    ].map((meta) => meta.content);
    expect(contents).toEqual(["#123456", "#123456"]);
  });
});
