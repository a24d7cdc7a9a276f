import { type ComponentChildren, createContext } from "preact";
import { useContext, useState } from "preact/hooks";
import { createRegistry, type Registry, type RegistryOverride } from "./registry";

const RegistryContext = createContext<Registry | null>(null);

/** A registry scope for the views inside it; it lives as long as this view. */
export function RegistryScope({
  children,
  overrides,
}: {
  children: ComponentChildren;
  overrides?: readonly RegistryOverride<unknown>[];
}) {
  const [registry] = useState(() => createRegistry(overrides));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry scope that encloses the calling view. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry: no RegistryScope encloses this view");
  return registry;
}
