// Opening an address outside the app (the browser, a mail app, a streaming service's app).
// Addresses often come from the server or the catalog, so only web and mail addresses are
// opened: a "javascript:" or "file:" address would otherwise run inside the app or leak files.

export interface ExternalLinks {
  /** Rejects with UnsafeAddressError for anything but an http, https or mailto address. */
  open(address: string): Promise<void>;
}

export class UnsafeAddressError extends Error {
  override readonly name = "UnsafeAddressError";

  constructor(readonly address: string) {
    super(`refusing to open ${JSON.stringify(address)} outside the app`);
  }
}

const allowedSchemes = new Set(["http:", "https:", "mailto:"]);

/** The address as a URL when it may be opened outside the app. */
export function externalAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new UnsafeAddressError(address);
  }
  if (!allowedSchemes.has(url.protocol)) throw new UnsafeAddressError(address);
  return url;
}
