// Inlined in the page's head (vite.config.ts), as a classic script that runs before the app's
// module has even arrived: it opens the files database and reads every file in it, so the disk's
// answer, tens of milliseconds on a phone, comes while the module is fetched and compiled rather
// than after. The app takes the result from `tilvoEarlyFiles` (platform/device/page_storage.ts),
// and opens the database itself where there is none. The database's name, store and version come
// from the build, as `filesDatabase`.
declare const filesDatabase: {
  readonly name: string;
  readonly store: string;
  readonly version: number;
};
try {
  const request = indexedDB.open(filesDatabase.name, filesDatabase.version);
  request.onupgradeneeded = () => request.result.createObjectStore(filesDatabase.store);
  const early = new Promise((resolve, reject) => {
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      // A deletion of the database (the player forgetting the game) is not kept waiting.
      db.onversionchange = () => db.close();
      try {
        const files = db
          .transaction(filesDatabase.store, "readonly")
          .objectStore(filesDatabase.store);
        const names = files.getAllKeys();
        const texts = files.getAll();
        texts.onsuccess = () => resolve({ db, names: names.result, texts: texts.result });
        texts.onerror = () => reject(texts.error);
      } catch (error) {
        reject(error);
      }
    };
  });
  // Handled here too, so a page whose module never takes it reports no stray rejection.
  early.catch(() => {});
  (globalThis as { tilvoEarlyFiles?: Promise<unknown> }).tilvoEarlyFiles = early;
} catch {
  // No IndexedDB here, or site data blocked: the app finds no early read and decides itself.
}
