/*
 * Checks how an online flag and a reported connection type become a list of one network kind.
 * Hand-made navigators go straight into `activeNetworkKinds`, so neither the browser's navigator
 * nor the native plugin is asked. Plugin statuses first pass through `statusNavigator` and then
 * take the same path.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { describe, expect, it } from "vitest";
import {
  activeNetworkKinds,
  type ConnectivityNavigator,
  type NetworkKind,
  statusNavigator,
} from "./connectivity";

/**
 * Called without a type it still gives a `connection` object, which is the browser that has the
 * API but reports no kind.
 */
const online = (type?: string): ConnectivityNavigator =>
  type === undefined ? { onLine: true, connection: {} } : { onLine: true, connection: { type } };

describe("activeNetworkKinds", () => {
  // The "toString" row needs the own-property check: a plain lookup in the table would find the
  // function inherited from Object.
  it.each<[string, ConnectivityNavigator, NetworkKind[]]>([
    ["offline, whatever the API says", { onLine: false, connection: { type: "wifi" } }, ["none"]],
    ["offline without the API", { onLine: false }, ["none"]],
    ["cellular", online("cellular"), ["mobile"]],
    ["wifi", online("wifi"), ["wifi"]],
    ["ethernet", online("ethernet"), ["ethernet"]],
    ["bluetooth", online("bluetooth"), ["bluetooth"]],
    ["none while online", online("none"), ["none"]],
    ["wimax", online("wimax"), ["other"]],
    ["mixed", online("mixed"), ["other"]],
    ["other", online("other"), ["other"]],
    ["unknown", online("unknown"), ["wifi"]],
    ["a type no table knows", online("satellite"), ["wifi"]],
    ["a type named after an Object member", online("toString"), ["wifi"]],
    ["the API without a type (desktop)", online(), ["wifi"]],
    ["no API at all", { onLine: true }, ["wifi"]],
  ])("%s", async (_, nav, kinds) => {
    await expect(activeNetworkKinds(nav)).resolves.toEqual(kinds);
  });

  it("rejects when reading the network state throws", async () => {
    // It has to be online, because an offline navigator is answered before `connection` is read.
    const nav = {
      onLine: true,
      get connection(): { type: string } {
        throw new Error("blocked");
      },
    };
    await expect(activeNetworkKinds(nav)).rejects.toThrow("blocked");
  });
});

describe("the network plugin's status", () => {
  // The fourth status contradicts itself, and the connected flag wins over the type.
  it.each<[ConnectionStatus, NetworkKind[]]>([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
    [{ connected: true, connectionType: "unknown" }, ["wifi"]],
  ])("%o gives %o", async (status, kinds) => {
    await expect(activeNetworkKinds(statusNavigator(status))).resolves.toEqual(kinds);
  });
});
