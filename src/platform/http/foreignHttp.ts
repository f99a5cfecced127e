// How requests to other hosts (image hosts, TVmaze) go out: on Android through the native HTTP
// stack, which needs no CORS headers from them; in a browser through fetch, the only way there.
// The app's own server sends CORS headers and keeps the web view's fetch everywhere.
import { CapacitorHttp } from "@capacitor/core";
import { browserImageHttp, type ImageHttp } from "../images/imageStoreHttp.ts";
import { isNativeShell } from "../nativeShell.ts";
import {
  type FetchFunction,
  type NativeHttpPlugin,
  nativeFetch,
  nativeImageHttp,
} from "./nativeHttp.ts";

export interface ForeignHttp {
  readonly images: ImageHttp;
  /** The fetch for an API client of another host; undefined: the platform's own fetch. */
  readonly fetch: FetchFunction | undefined;
}

export function foreignHttpFor(
  native: boolean,
  plugin: NativeHttpPlugin = CapacitorHttp,
): ForeignHttp {
  if (native) return { images: nativeImageHttp(plugin), fetch: nativeFetch(plugin) };
  return { images: browserImageHttp(), fetch: undefined };
}

/** The way out for the platform the app runs on. */
export function foreignHttp(): ForeignHttp {
  return foreignHttpFor(isNativeShell());
}
