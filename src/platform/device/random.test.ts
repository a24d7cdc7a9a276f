import { afterEach, describe, expect, it, vi } from "vitest";
import { newUuid } from "./random";

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A source without `randomUUID`, as on a plain-http page, that fills every byte with `fill`. */
const bytesOnly = (fill: number) => ({
  getRandomValues: (bytes: Uint8Array) => bytes.fill(fill),
});

describe("newUuid", () => {
  it("takes the host's own UUID where it has one", () => {
    const source = { ...bytesOnly(0), randomUUID: () => "from-the-host" };
    expect(newUuid(source)).toBe("from-the-host");
  });

  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    [0xa5, "a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5"],
  ])("from random bytes alone sets the version and variant bits (bytes 0x%s)", (fill, id) => {
    const made = newUuid(bytesOnly(fill));
    expect(made).toBe(id);
    expect(made).toMatch(v4);
  });

  it("with the host's source makes distinct version-4 ids", () => {
    const ids = new Set(Array.from({ length: 200 }, () => newUuid()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(v4);
  });

  afterEach(() => vi.unstubAllGlobals());

  it("fails plainly on a host with no cryptographic source", () => {
    vi.stubGlobal("crypto", undefined);
    expect(() => newUuid()).toThrow(/no cryptographic random source/);
  });
});
