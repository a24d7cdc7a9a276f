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

/**
 * The network kinds active now. Offline gives [none]. Online with no way to tell the kind (no
 * API, "unknown", or a type this table does not know) gives [wifi]: most phone browsers lack the
 * API, and they must still be able to open the app. A failing read rejects.
 */
export async function activeNetworkKinds(
  nav: ConnectivityNavigator = navigator,
): Promise<NetworkKind[]> {
  if (!nav.onLine) return ["none"];
  const type = nav.connection?.type;
  const kind = type !== undefined && Object.hasOwn(kindOfType, type) ? kindOfType[type] : undefined;
  return [kind ?? "wifi"];
}
