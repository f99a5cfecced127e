// The height the on-screen keyboard covers, as a value a sheet re-renders with, so that its
// text field stays above the keyboard.
import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";

export function useKeyboardInset(): number {
  const { keyboard } = useAtomValue(platformAtom);
  return useSyncExternalStore(
    (listener) => keyboard.subscribe(listener),
    () => keyboard.current(),
  );
}
