// Navigation signals in the browser and in the Android web view: key presses on the page. The
// browser's own back button moves the history, which the router follows by itself, so there
// is no system back to report here; the start location is the page's address, already the
// router's.
import { type KeyPress, SystemNavigationHub } from "./systemNavigation.ts";

const textInputTypes = new Set(["", "text", "search", "email", "password", "url", "tel", "number"]);

function isTextField(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return textInputTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export function keyPressOf(event: KeyboardEvent, doc: Document): KeyPress {
  const focused = doc.activeElement;
  return {
    key: event.key,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    alt: event.altKey,
    inTextField: isTextField(focused),
    inOverlay: focused?.closest('[role="dialog"],[role="presentation"],[role="menu"]') != null,
  };
}

/**
 * A hub fed with the page's key-down events; a handled key does not reach the page. The
 * native shell passes its own start location and feeds the system back into the same hub.
 */
export function browserNavigationHub(
  doc: Document = document,
  initialRoute?: () => Promise<string | null>,
): SystemNavigationHub {
  const hub = new SystemNavigationHub(initialRoute);
  doc.addEventListener("keydown", (event) => {
    if (hub.key(keyPressOf(event, doc))) event.preventDefault();
  });
  return hub;
}
