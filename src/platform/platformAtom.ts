// The platform as a service of the state store: start-up puts the chosen platform in the app's
// store, and each test puts a fake in its own.
import { atom } from "jotai";
import type { Platform } from "./platform.ts";

const installedPlatformAtom = atom<Platform | null>(null);

export const platformAtom = atom(
  (get) => {
    const platform = get(installedPlatformAtom);
    if (!platform) throw new Error("no platform has been put into this store");
    return platform;
  },
  (_get, set, platform: Platform) => {
    set(installedPlatformAtom, platform);
  },
);
