/** A module the browser fetches as a chunk of its own, once; a fetch that fails is tried again
 * on the next load. */
export function chunkLoader<Module>(fetchChunk: () => Promise<Module>) {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    load(): Promise<Module> {
      loading ??= fetchChunk().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    /** The module once its chunk has arrived. */
    loaded: (): Module | undefined => loaded,
  };
}
