// The platform's navigation signals: the system back (Android's back button or gesture), the
// hardware keyboard, and the route a link started the app with. Handlers are tried newest
// first, so the page on top answers before the frame below it.

import { isAppPath } from "./appPath.ts";

/** One key press, with what the app needs to know of where the focus was. */
export interface KeyPress {
  readonly key: string;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly alt: boolean;
  /** The focus is in a text field. */
  readonly inTextField: boolean;
  /** The focus is inside a dialog, sheet or menu laid over the page. */
  readonly inOverlay: boolean;
}

/** Answers true when it took the signal; the next handler is tried otherwise. */
export type BackHandler = () => boolean;
export type KeyHandler = (press: KeyPress) => boolean;

export interface SystemNavigation {
  /** The in-app location of the link that started the app; null when none (or "/"). */
  initialRoute(): Promise<string | null>;
  onBack(handler: BackHandler): () => void;
  onKey(handler: KeyHandler): () => void;
}

/**
 * The in-app location of an address: its path and query; null for the app's root and for a path
 * that is none of the app's ("https://app.example//host", "file:///etc/passwd").
 */
export function routeOfAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, "http://app.invalid");
  } catch {
    return null;
  }
  // A custom scheme ("serilumen://movie/42") puts the first segment in the host.
  const special = ["http:", "https:"].includes(url.protocol);
  const path = special ? url.pathname : `/${url.host}${url.pathname}`.replace(/\/+$/, "");
  const route = `${path === "" ? "/" : path}${url.search}`;
  return route === "/" || !isAppPath(route) ? null : route;
}

/** The handlers of one platform; each implementation feeds it its own signals. */
export class SystemNavigationHub implements SystemNavigation {
  readonly #initialRoute: () => Promise<string | null>;
  // Each entry is an object of its own, so one function added twice is two entries.
  readonly #back: { readonly handler: BackHandler }[] = [];
  readonly #keys: { readonly handler: KeyHandler }[] = [];

  constructor(initialRoute: () => Promise<string | null> = async () => null) {
    this.#initialRoute = initialRoute;
  }

  initialRoute(): Promise<string | null> {
    return this.#initialRoute();
  }

  onBack(handler: BackHandler): () => void {
    return added(this.#back, { handler });
  }

  onKey(handler: KeyHandler): () => void {
    return added(this.#keys, { handler });
  }

  /** Offers the system back to the handlers; false when none took it (the app may then close). */
  back(): boolean {
    return [...this.#back].reverse().some((entry) => entry.handler());
  }

  /** Offers a key press to the handlers; false when none took it. */
  key(press: KeyPress): boolean {
    return [...this.#keys].reverse().some((entry) => entry.handler(press));
  }
}

function added<T>(list: T[], entry: T): () => void {
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  };
}
