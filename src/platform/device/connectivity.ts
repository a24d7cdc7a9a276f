import type { ConnectionStatus } from "@capacitor/network";
import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";

/** A kind of network connection that can be active. */
export type NetworkKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

/** The parts of `navigator` the query reads; tests pass their own. */
export interface ConnectivityNavigator {
  readonly onLine: boolean;
  /** The Network Information API, where the browser has it. */
  readonly connection?: { readonly type?: string };
}

const kindOfType: Readonly<Record<string, NetworkKind>> = Object.freeze({
  cellular: "mobile",
  wifi: "wifi",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  wimax: "other",
  mixed: "other",
  other: "other",
});

/** The network plugin's status, read as the browser's navigator is. */
export function statusNavigator(status: ConnectionStatus): ConnectivityNavigator {
  return { onLine: status.connected, connection: { type: status.connectionType } };
}

async function nativeNavigator(): Promise<ConnectivityNavigator> {
  return statusNavigator(await (await nativeShell()).networkStatus());
}

/**
 * The network kinds active now, from the network plugin on a phone and from `navigator` in a
 * browser. Offline gives [none]. Online with no way to tell the kind (no API, "unknown", or a
 * type this table does not know) gives [wifi]: most phone browsers lack the API, and they must
 * still be able to open the app. A failing read rejects.
 */
export async function activeNetworkKinds(nav?: ConnectivityNavigator): Promise<NetworkKind[]> {
  const source: ConnectivityNavigator =
    nav ?? (isNativePlatform() ? await nativeNavigator() : navigator);
  if (!source.onLine) return ["none"];
  const type = source.connection?.type;
  const kind = type !== undefined && Object.hasOwn(kindOfType, type) ? kindOfType[type] : undefined;
  return [kind ?? "wifi"];
}
