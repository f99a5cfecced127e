// Messages shown over whatever page is on screen by code that has no screen of its own (the
// notice about a library moved into a new account, shown while sign-in hands over to up-next).
// The app's root mounts one host that shows them one after another; with no host mounted (the
// app being torn down) a message is dropped without a word.

import { atom } from "jotai";
import type { AppStore } from "#src/platform/appStore.ts";

/** How long a message stays on screen unless it says otherwise. */
export const globalSnackDurationMs = 5_000;

export interface GlobalSnackMessage {
  readonly id: number;
  /** Already in the user's language. */
  readonly text: string;
  readonly durationMs: number;
}

const hostCountAtom = atom(0);
const queueAtom = atom<readonly GlobalSnackMessage[]>([]);
let nextId = 1;

/** The messages waiting to be shown, the visible one first. */
export const globalSnackQueueAtom = atom((get) => get(queueAtom));

/** The host says when it mounts and unmounts; when the last one goes, waiting messages go too. */
export const registerGlobalSnackHostAtom = atom(null, (get, set, event: "mount" | "unmount") => {
  const count = Math.max(0, get(hostCountAtom) + (event === "mount" ? 1 : -1));
  set(hostCountAtom, count);
  if (count === 0) set(queueAtom, []);
});

/** The host has finished showing a message. */
export const markGlobalSnackShownAtom = atom(null, (get, set, id: number) => {
  set(
    queueAtom,
    get(queueAtom).filter((message) => message.id !== id),
  );
});

/**
 * Shows a text in a floating snack bar over the current page, after the visible one (if any)
 * has gone; it outlives the view that asked for it. Returns at once; never fails. Dropped when no host is mounted.
 */
export function showGlobalMessage(
  store: AppStore,
  text: string,
  durationMs: number = globalSnackDurationMs,
): void {
  if (store.get(hostCountAtom) === 0) return;
  store.set(queueAtom, [...store.get(queueAtom), { id: nextId++, text, durationMs }]);
}
