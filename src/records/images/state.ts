// The image services and the two caches as app-wide atoms; a test sets its own services in its
// own store.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { foreignHttp } from "#src/platform/http/foreignHttp.ts";
import { browserImageStore } from "#src/platform/images/imageStoreCacheStorage.ts";
import { MemoryImageStore } from "#src/platform/images/imageStoreMemory.ts";
import {
  browserImageObjectUrls,
  type ImageObjectUrls,
} from "#src/platform/images/imageStoreObjectUrls.ts";
import { createImageCaches, type ImageCacheServices, type ImageCaches } from "./imageCaches.ts";

export interface ImageServices extends ImageCacheServices {
  readonly objectUrls: ImageObjectUrls;
}

export function browserImageServices(): ImageServices {
  return {
    // Without Cache Storage (a page not served over https or from loopback) images still load,
    // they are only kept for the run.
    store: browserImageStore() ?? new MemoryImageStore(),
    // Image hosts send no CORS headers: inside the Android app the native stack fetches.
    http: foreignHttp().images,
    now: () => Date.now(),
    objectUrls: browserImageObjectUrls,
  };
}

export const imageServicesAtom = atomWithDefault<ImageServices>(() => browserImageServices());

/** Made once per store from the services: the caches live as long as the app. */
export const imageCachesAtom = atom<ImageCaches>((get) =>
  createImageCaches(get(imageServicesAtom)),
);
