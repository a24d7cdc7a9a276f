// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "./device/clock";
import { onDemandFile, onDemandView } from "./on_demand_view";

let host: HTMLElement;
let clock: ManualClock;
let log: string[];

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  clock = new ManualClock();
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => log.push(line));
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function Sorry({ name }: { name: string }) {
  return <p>Sorry {name}</p>;
}

interface Code {
  readonly Greeting: typeof Greeting;
}

/** A file whose every load the test answers, in turn. */
function pendingFile() {
  const answers: { resolve: (code: Code) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    (_attempt: number) =>
      new Promise<Code>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const file = onDemandFile(load, "greeting", (ms, fn) => clock.startTimer(ms, fn));
  return { load, file, last: () => answers[answers.length - 1] };
}

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Runs the clock `ms` on and lets what it started settle. */
async function advance(ms: number) {
  act(() => clock.advance(ms));
  await flush();
}

function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("onDemandView", () => {
  it("renders nothing until its code has come, then the view with the props given", async () => {
    const { load, file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting);
    act(() => render(<View name="Ana" />, host));
    expect(host.innerHTML).toBe("");
    expect(load).toHaveBeenCalledTimes(1);

    last()?.resolve({ Greeting });
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");

    act(() => render(<View name="Bo" />, host));
    expect(host.innerHTML).toBe("<p>Hello Bo</p>");
  });

  it("loads a file once for all its views and mounts, and a later mount draws at once", async () => {
    const { load, file, last } = pendingFile();
    const First = onDemandView(file, (code) => code.Greeting);
    const Second = onDemandView(file, (code) => code.Greeting);
    act(() =>
      render(
        <div>
          <First name="a" />
          <Second name="b" />
        </div>,
        host,
      ),
    );
    last()?.resolve({ Greeting });
    await flush();
    expect(host.textContent).toBe("Hello aHello b");
    act(() => render(null, host));
    act(() => render(<Second name="c" />, host));
    expect(host.textContent).toBe("Hello c");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the fallback while a load has failed, and tries again after 1 s, doubling to 30 s", async () => {
    const { load, file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting, Sorry);
    act(() => render(<View name="Ana" />, host));
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      last()?.reject(new Error("offline"));
      await flush();
      expect(host.innerHTML).toBe("<p>Sorry Ana</p>");
      const tries = load.mock.calls.length;
      await advance(wait - 1);
      expect(load).toHaveBeenCalledTimes(tries);
      await advance(1);
      expect(load).toHaveBeenCalledTimes(tries + 1);
    }
    // Each try is told which it is, so it can ask at an address of its own.
    expect(load.mock.calls.map(([attempt]) => attempt)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(log).toContain("The greeting could not be loaded: Error: offline");

    last()?.resolve({ Greeting });
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");
    expect(clock.pendingCount).toBe(0);
  });

  it("keeps to its back-off when a view is mounted while a retry waits", async () => {
    const { load, file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting, Sorry);
    act(() => render(<View name="Ana" />, host));
    last()?.reject(new Error("offline"));
    await flush();
    act(() =>
      render(
        <>
          <View name="Ana" />
          <View name="Bo" />
        </>,
        host,
      ),
    );
    await advance(999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("without a fallback, draws nothing until a later try brings the view", async () => {
    const { file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting);
    act(() => render(<View name="Ana" />, host));
    last()?.reject(new Error("reset"));
    await flush();
    expect(host.innerHTML).toBe("");
    await advance(1000);
    last()?.resolve({ Greeting });
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");
  });

  it.each([
    ["back online", () => window.dispatchEvent(new Event("online"))],
    ["shown again", () => setVisibility("visible")],
  ])("tries again at once when the page is %s, and the back-off starts over", async (_, event) => {
    const { load, file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting, Sorry);
    act(() => render(<View name="Ana" />, host));
    last()?.reject(new Error("offline"));
    await flush();
    await act(event);
    expect(load).toHaveBeenCalledTimes(2);
    // The try that was due is off: only one load at a time.
    expect(clock.pendingCount).toBe(0);
    await act(event);
    expect(load).toHaveBeenCalledTimes(2);
    last()?.resolve({ Greeting });
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");
    await act(event);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("does not try again when the page is hidden", async () => {
    const { load, file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting);
    act(() => render(<View name="Ana" />, host));
    last()?.reject(new Error("offline"));
    await flush();
    act(() => setVisibility("hidden"));
    expect(load).toHaveBeenCalledTimes(1);
    setVisibility("visible");
  });

  it("draws nothing into a view unmounted before its code came", async () => {
    const { file, last } = pendingFile();
    const View = onDemandView(file, (code) => code.Greeting);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => render(<View name="Ana" />, host));
    act(() => render(null, host));
    last()?.resolve({ Greeting });
    await flush();
    expect(host.innerHTML).toBe("");
    expect(error).not.toHaveBeenCalled();
  });
});
