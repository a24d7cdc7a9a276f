/*
 * Checks the exact text of developer-log lines by giving the log a fixed clock and a sink that
 * collects them. The ready-made log is then tested through a spied console, on the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDeveloperLog, DEV_LOG_PREFIX, writeDeveloperLog } from "./dev_log";

// 2024-01-02T03:04:05.678Z plus 901 µs.
const atMicros = Date.UTC(2024, 0, 2, 3, 4, 5, 678) * 1000 + 901;

/**
 * A fresh log and its own list of lines for each case, so no case sees another's output.
 */
function logTo() {
  const lines: string[] = [];
  const log = createDeveloperLog(
    () => atMicros,
    (line) => lines.push(line),
  );
  return { log, lines };
}

describe("createDeveloperLog", () => {
  // The clock's 901 µs follow the 678 ms as `.678901`. A given Date has whole milliseconds, so 10
  // ms becomes `.010000`.
  it.each([
    ["defaults", undefined, "[dev] 2024-01-02T03:04:05.678901Z [0] net: wifi"],
    [
      "a level and a name",
      { level: 900, name: "ads" },
      "[dev] 2024-01-02T03:04:05.678901Z [900] ads net: wifi",
    ],
    [
      "a given time instead of the clock's",
      { time: new Date(Date.UTC(2030, 5, 6, 7, 8, 9, 10)) },
      "[dev] 2030-06-06T07:08:09.010000Z [0] net: wifi",
    ],
  ])("writes one line with %s", (_, options, expected) => {
    const { log, lines } = logTo();
    log("net: wifi", options);
    expect(lines).toEqual([expected]);
  });

  // `toISOString` throws on an invalid date, so the formatter has to catch this case before
  // calling it.
  it("still writes when the time is not a valid date", () => {
    const { log, lines } = logTo();
    expect(() => log("x", { time: new Date(Number.NaN) })).not.toThrow();
    expect(lines).toEqual(["[dev] (invalid time) [0] x"]);
  });
});

describe("writeDeveloperLog", () => {
  afterEach(() => vi.restoreAllMocks());

  it("goes to console.debug, apart from the console.log lines", () => {
    // The log under test was made at import, before this spy; the spy still hears it because
    // `console.debug` is looked up at each call.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    writeDeveloperLog("hello");
    expect(log).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line.startsWith(DEV_LOG_PREFIX)).toBe(true);
    // Stamped with the real clock: within a second of now.
    const stamp = Date.parse(line.slice(DEV_LOG_PREFIX.length).split(" ")[0] ?? "");
    expect(Math.abs(stamp - Date.now())).toBeLessThan(1000);
  });
});
