/**
 * The backend that `load` makes, loaded on the first call and kept, so its code stays out of the
 * page's first load. A load that fails (its code unreachable offline, say) is printed, and the
 * next call tries again.
 */
export function loadOnDemand<T>(load: () => Promise<T>, what: string): () => Promise<T> {
  let backend: Promise<T> | undefined;
  return () => {
    backend ??= load().catch((error: unknown) => {
      backend = undefined;
      console.log(`The ${what} could not be loaded: ${String(error)}`);
      throw error;
    });
    return backend;
  };
}
