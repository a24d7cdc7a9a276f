import { devLog } from "../../config/zubri_config";
import { Controller, controllerKey, Observable } from "../../platform/controllers";
import { activeNetworkKinds, type NetworkKind } from "../../platform/device/connectivity";

/** The connectivity state of the launch gate. */
export enum NetType {
  normal,
  noNet,
  yesNet,
}

/** The text form of a NetType: "NetType." and its name. */
export function netTypeText(type: NetType): string {
  return `NetType.${NetType[type]}`;
}

/** The id the root view listens under. */
export const appViewId = "AppView";

// Tested in this order; the first kind present decides. Wi-Fi before VPN, so [vpn, wifi] passes.
const decisions: readonly (readonly [NetworkKind, string, NetType])[] = [
  ["mobile", "蜂窝网络", NetType.yesNet],
  ["wifi", "wifi连接", NetType.yesNet],
  ["ethernet", "以太网", NetType.noNet],
  ["vpn", "vpn连接", NetType.noNet],
  ["bluetooth", "蓝牙连接", NetType.noNet],
  ["other", "未知网络连接", NetType.noNet],
  ["none", "没有网络", NetType.noNet],
];

/** Answers with the network kinds active now. */
export type NetworkQuery = () => Promise<readonly NetworkKind[]>;

/** What a controller works with; each one left out is the app's own. */
export interface AppControllerDeps {
  readonly query?: NetworkQuery;
  /** Where the line naming the deciding network kind goes. */
  readonly devLog?: (line: string) => void;
}

/** Decides whether the app may open the game: only mobile data or Wi-Fi will do. */
export class AppController extends Controller {
  readonly netType = new Observable<NetType>(NetType.normal);
  readonly #query: NetworkQuery;
  readonly #devLog: (line: string) => void;

  constructor({
    query = () => activeNetworkKinds(),
    devLog: log = devLog,
  }: AppControllerDeps = {}) {
    super();
    this.#query = query;
    this.#devLog = log;
  }

  /** Asks for the active network kinds and sets the state by the first kind that decides. */
  async checkNet(): Promise<void> {
    let kinds: readonly NetworkKind[];
    try {
      kinds = await this.#query();
    } catch {
      // A failed query leaves the screen as it was: spinner or retry button.
      return;
    }
    const decision = decisions.find(([kind]) => kinds.includes(kind));
    if (!decision) return;
    const [, line, state] = decision;
    this.#devLog(line);
    this.netType.value = state;
    this.update([appViewId]);
  }

  override onReady(): void {
    void this.checkNet();
    console.log("AppHomeController onReady....................");
  }
}

/** The registry key of the AppController. */
export const appControllerKey = controllerKey<AppController>("AppController");
