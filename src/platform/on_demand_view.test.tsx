// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onDemandView } from "./on_demand_view";

let host: HTMLElement;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load whose answer the test gives. */
function pendingLoad() {
  let settle: { resolve: (view: typeof Greeting) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

async function flush() {
  await act(async () => {
    await new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
  });
}

describe("onDemandView", () => {
  it("renders nothing until its code has come, then the view with the props given", async () => {
    const { load, settle } = pendingLoad();
    const View = onDemandView(load, "greeting");
    act(() => render(<View name="Ana" />, host));
    expect(host.innerHTML).toBe("");
    expect(load).toHaveBeenCalledTimes(1);

    settle().resolve(Greeting);
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");

    act(() => render(<View name="Bo" />, host));
    expect(host.innerHTML).toBe("<p>Hello Bo</p>");
  });

  it("loads once for every mount, and a later mount draws at once", async () => {
    const load = vi.fn(async () => Greeting);
    const View = onDemandView(load, "greeting");
    act(() =>
      render(
        <div>
          <View name="a" />
          <View name="b" />
        </div>,
        host,
      ),
    );
    await flush();
    expect(host.textContent).toBe("Hello aHello b");
    act(() => render(null, host));
    act(() => render(<View name="c" />, host));
    expect(host.textContent).toBe("Hello c");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("prints a failed load and tries again at the next mount", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { load, settle } = pendingLoad();
    const View = onDemandView(load, "greeting");
    act(() => render(<View name="Ana" />, host));
    settle().reject(new Error("offline"));
    await flush();
    expect(host.innerHTML).toBe("");
    expect(log).toHaveBeenCalledWith("The greeting could not be loaded: Error: offline");

    act(() => render(null, host));
    act(() => render(<View name="Ana" />, host));
    expect(load).toHaveBeenCalledTimes(2);
    settle().resolve(Greeting);
    await flush();
    expect(host.innerHTML).toBe("<p>Hello Ana</p>");
  });

  it("draws nothing into a view unmounted before its code came", async () => {
    const { load, settle } = pendingLoad();
    const View = onDemandView(load, "greeting");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => render(<View name="Ana" />, host));
    act(() => render(null, host));
    settle().resolve(Greeting);
    await flush();
    expect(host.innerHTML).toBe("");
    expect(error).not.toHaveBeenCalled();
  });
});
