// Takes the search shortcuts for the screen that renders it, exactly while it is rendered and
// its tab is shown: a hidden tab or a page laid over the screen runs no effects, so its
// handler is then gone.
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { searchShortcutOf } from "./searchShortcut.ts";

export interface SearchShortcutHandlerProps {
  /** Puts the focus in the screen's search; true when it did. */
  readonly onFocusSearch: () => boolean;
  /** Leaves the search; true when there was something to leave. */
  readonly onEscape: () => boolean;
}

export function SearchShortcutHandler({ onFocusSearch, onEscape }: SearchShortcutHandlerProps) {
  const navigation = useAtomValue(platformAtom).navigation;
  const actions = useRef({ onFocusSearch, onEscape });
  actions.current = { onFocusSearch, onEscape };
  useEffect(
    () =>
      navigation.onKey((press) => {
        const shortcut = searchShortcutOf(press);
        if (shortcut === "escape") return actions.current.onEscape();
        if (shortcut === "search") return actions.current.onFocusSearch();
        return false;
      }),
    [navigation],
  );
  return null;
}
