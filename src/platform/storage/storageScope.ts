// The storage an object wraps. Locks of stored keys and once-at-a-time work over them belong to
// the storage itself, so every wrapper made over one storage (and made again later) shares them.

export const storageScope: unique symbol = Symbol("storageScope");

/** An object over a storage names it under `storageScope`. */
export interface OverStorage {
  readonly [storageScope]: object;
}

/** The innermost storage under `holder` (wrappers of wrappers are followed); itself when none. */
export function storageOf(holder: object): object {
  let at: object = holder;
  for (;;) {
    const inner: unknown = storageScope in at ? Reflect.get(at, storageScope) : undefined;
    if (typeof inner !== "object" || inner === null || inner === at) return at;
    at = inner;
  }
}
