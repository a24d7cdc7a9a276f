import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkKind } from "../../platform/device/connectivity";
import { AppController, NetType, netTypeText } from "./app_controller";

function controllerWith(
  query: () => Promise<readonly NetworkKind[]>,
  devLog: (line: string) => void = () => {},
) {
  const controller = new AppController({ query, devLog });
  const rebuilds = vi.fn();
  controller.addListener("AppView", rebuilds);
  return { controller, rebuilds };
}

const answering = (kinds: readonly NetworkKind[]) => () => Promise.resolve(kinds);

afterEach(() => vi.restoreAllMocks());

describe("NetType", () => {
  it("keeps its declaration order and text form", () => {
    expect([NetType.normal, NetType.noNet, NetType.yesNet]).toEqual([0, 1, 2]);
    expect(netTypeText(NetType.yesNet)).toBe("NetType.yesNet");
  });
});

describe("AppController.checkNet", () => {
  // Worked out from the order mobile, Wi-Fi, Ethernet, VPN, Bluetooth, other, none: the first
  // present decides, and only mobile and Wi-Fi open the game.
  it.each<[NetworkKind[], string, NetType]>([
    [["mobile"], "蜂窝网络", NetType.yesNet],
    [["wifi", "mobile"], "蜂窝网络", NetType.yesNet],
    [["vpn", "wifi"], "wifi连接", NetType.yesNet],
    [["bluetooth", "ethernet"], "以太网", NetType.noNet],
    [["none", "vpn"], "vpn连接", NetType.noNet],
    [["other", "bluetooth"], "蓝牙连接", NetType.noNet],
    [["none", "other"], "未知网络连接", NetType.noNet],
    [["none"], "没有网络", NetType.noNet],
  ])("%j logs %s and sets %s", async (kinds, line, state) => {
    const devLog = vi.fn();
    const { controller, rebuilds } = controllerWith(answering(kinds), devLog);
    await controller.checkNet();
    expect(devLog).toHaveBeenCalledExactlyOnceWith(line);
    expect(controller.netType.value).toBe(state);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<readonly NetworkKind[]>]>([
    ["an empty list", answering([])],
    ["a failing query", () => Promise.reject(new Error("no service"))],
  ])("leaves the state alone and rebuilds nothing on %s", async (_, query) => {
    const devLog = vi.fn();
    const { controller, rebuilds } = controllerWith(query, devLog);
    controller.netType.value = NetType.noNet;
    await controller.checkNet();
    expect(controller.netType.value).toBe(NetType.noNet);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(devLog).not.toHaveBeenCalled();
  });

  it("lets the last answer to arrive decide", async () => {
    const answers: ((kinds: NetworkKind[]) => void)[] = [];
    const { controller } = controllerWith(() => new Promise((resolve) => answers.push(resolve)));
    const first = controller.checkNet();
    const second = controller.checkNet();
    answers[1]?.(["none"]);
    await second;
    answers[0]?.(["wifi"]);
    await first;
    expect(controller.netType.value).toBe(NetType.yesNet);
  });
});

describe("AppController.onReady", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(`console ${line}`));
  });

  it("starts a check and prints its line before any line of the check", async () => {
    const query = vi.fn(answering(["wifi"]));
    const { controller, rebuilds } = controllerWith(query, (line) => lines.push(`dev ${line}`));
    controller.onReady();
    expect(query).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(rebuilds).toHaveBeenCalled());
    expect(lines).toEqual([
      "console AppHomeController onReady....................",
      "dev wifi连接",
    ]);
    expect(controller.netType.value).toBe(NetType.yesNet);
  });
});
