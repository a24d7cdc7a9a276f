import { KeyValueStore, type StoreBackend } from "../platform/device/key_value_store";
import { pageStorage } from "../platform/device/page_storage";
import { type ServiceRegistry, serviceLocator } from "../platform/service_registry";
import { MyStorage } from "./my_storage";

/**
 * Registers `MyStorage` and opens the store it works on, waiting until the store has read its
 * file, and its backup too where the file's board cannot be read. Without a backend it uses the
 * page's storage (IndexedDB, else `localStorage`, else memory). Gives the opened store, which the
 * caller flushes when the page is left.
 */
export async function setupServiceLocator(
  backend: StoreBackend | Promise<StoreBackend> = pageStorage().then((storage) => storage.backend),
  services: ServiceRegistry = serviceLocator,
): Promise<KeyValueStore> {
  let box: KeyValueStore | undefined;
  let backup: ReadonlyMap<string, unknown> | null = null;
  services.registerLazySingleton(MyStorage, () => {
    if (!box) throw new Error("MyStorage: the store is not open yet");
    return new MyStorage(box, backup);
  });
  const opened = await KeyValueStore.open(await backend);
  backup = await MyStorage.backupFor(opened);
  box = opened;
  return box;
}
