/** Code fetched on demand (a chunk of the web build), shared by every caller. */
export interface Chunk<T> {
  /** Fetches it, or hands back the fetch under way; after a failure the next call asks again. */
  load(): Promise<T>;
  /** What was fetched, once it is there. */
  current(): T | null;
}

export function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | null = null;
  let ready: T | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (module) => (ready = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => ready,
  };
}
