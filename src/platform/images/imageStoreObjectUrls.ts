// Object URLs that let an image element draw bytes held by the app, and the screen's pixel
// density that decides how wide small images are decoded.

export interface ImageObjectUrls {
  /** A URL for the bytes; it holds them in memory until revoked. */
  create(bytes: Uint8Array, contentType: string | undefined): string;
  revoke(url: string): void;
}

export const browserImageObjectUrls: ImageObjectUrls = {
  create(bytes, contentType) {
    const blob = new Blob(
      [bytes.slice().buffer],
      contentType === undefined ? {} : { type: contentType },
    );
    return URL.createObjectURL(blob);
  },
  revoke(url) {
    URL.revokeObjectURL(url);
  },
};

/** Device pixels per logical pixel of the screen; 1 where the platform does not say. */
export function devicePixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === "number" && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
