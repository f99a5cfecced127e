// The failure that repositories throw when a request of the user cannot be served; its message
// is a code ("episode_not_aired", "catalog_load_failed", …) that screens turn into a text.

export class StateError extends Error {
  override readonly name = "StateError";

  constructor(
    readonly code: string,
    options?: { readonly cause?: unknown },
  ) {
    super(code, options);
  }
}

export function isStateError(error: unknown): error is StateError {
  return error instanceof StateError;
}
