// The app's two image caches (posters and headers) with their sizes, and the operations on them
// that lists and pages use: prefetch, eviction and the smaller address to fall back to.
import type { ImageStore } from "#src/platform/images/imageStore.ts";
import type { ImageHttp } from "#src/platform/images/imageStoreHttp.ts";
import type { TvmazeImageKind } from "../enums.ts";
import { buildImageUrl, stripProxySizeParams } from "./addresses.ts";
import { ImageCache } from "./imageCache.ts";
import { IMAGE_FRESH_FOR_MS, ImageFileFetcher } from "./imageFileFetcher.ts";
import { imageRequestHeaders } from "./imageRequestHeaders.ts";

export const POSTER_CACHE_KEY = "serilumen_images_slimg20";
export const HERO_CACHE_KEY = "serilumen_images_hero_slimg20";

/** The poster cache for everything small, the hero cache for full-width header images. */
export interface ImageCaches {
  readonly poster: ImageCache;
  readonly hero: ImageCache;
}

export interface ImageCacheServices {
  readonly store: ImageStore;
  readonly http: ImageHttp;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Waits between download attempts; setTimeout unless given. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export function createImageCaches(services: ImageCacheServices): ImageCaches {
  const cache = (storeKey: string, maxEntries: number, hero: boolean) =>
    new ImageCache({
      storeKey,
      maxEntries,
      freshForMs: IMAGE_FRESH_FOR_MS,
      fetcher: new ImageFileFetcher({ http: services.http, hero, sleep: services.sleep }),
      store: services.store,
      now: services.now,
    });
  return { poster: cache(POSTER_CACHE_KEY, 500, false), hero: cache(HERO_CACHE_KEY, 80, true) };
}

const PREFETCH_LIMIT = 40;

/** Warms the poster cache with the first 40 posters a list has; does not wait for them. */
export function prefetchPosterImages(
  caches: ImageCaches,
  addresses: Iterable<string | null | undefined>,
): void {
  let started = 0;
  for (const address of addresses) {
    if (started >= PREFETCH_LIMIT) return;
    const built = buildImageUrl(address, "poster", "thumb");
    if (built === undefined || built === "") continue;
    started++;
    void prefetchPosterImage(caches, built);
  }
}

/** Completes once the poster cache holds the file or its download failed; never fails. */
export async function prefetchPosterImage(caches: ImageCaches, address: string): Promise<void> {
  try {
    await caches.poster.getFile(address, imageRequestHeaders());
  } catch {
    // A poster that cannot be fetched ahead is tried again when it is drawn.
  }
}

/** Like the poster prefetch, into the hero cache; a blank address does nothing. */
export async function prefetchHeroImage(caches: ImageCaches, address: string): Promise<void> {
  const trimmed = address.trim();
  if (trimmed === "") return;
  try {
    await caches.hero.getFile(trimmed, imageRequestHeaders());
  } catch {
    // Likewise: the header view tries again itself.
  }
}

/** Removes the address from the hero or the poster cache; never fails. */
export function evictCachedImage(
  caches: ImageCaches,
  address: string,
  hero: boolean,
): Promise<void> {
  return (hero ? caches.hero : caches.poster).evict(address);
}

/** The thumbnail-size address to try once the given one keeps failing. */
export function thumbFallbackAddress(address: string, kind: TvmazeImageKind): string | undefined {
  return buildImageUrl(stripProxySizeParams(address.trim()), kind, "thumb");
}
