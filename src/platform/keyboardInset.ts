// How much of the bottom of the screen the on-screen keyboard covers, so that a sheet with a
// text field can rise above it. Where the keyboard shrinks the page itself (nothing is covered
// then), or where there is no on-screen keyboard, it is 0.

export interface KeyboardInset {
  /** The covered height in CSS pixels. */
  current(): number;
  /** Calls the listener whenever the covered height changes; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** What the visual viewport tells of the page's window (a browser's, or the Android WebView's). */
export interface VisualViewportSource {
  readonly innerHeight: number;
  readonly visualViewport: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: "resize" | "scroll", listener: () => void): void;
    removeEventListener(type: "resize" | "scroll", listener: () => void): void;
  } | null;
}

/**
 * The keyboard covers what the visual viewport leaves of the layout viewport below it. A
 * difference of a pixel or two is the browser's rounding, not a keyboard.
 */
export class VisualViewportKeyboardInset implements KeyboardInset {
  constructor(private readonly window: VisualViewportSource) {}

  current(): number {
    const viewport = this.window.visualViewport;
    if (!viewport) return 0;
    const covered = this.window.innerHeight - viewport.height - viewport.offsetTop;
    return covered > 2 ? Math.round(covered) : 0;
  }

  subscribe(listener: () => void): () => void {
    const viewport = this.window.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener("resize", listener);
    viewport.addEventListener("scroll", listener);
    return () => {
      viewport.removeEventListener("resize", listener);
      viewport.removeEventListener("scroll", listener);
    };
  }
}

/** Tests open and close the keyboard by hand. */
export class FakeKeyboardInset implements KeyboardInset {
  #height = 0;
  readonly #listeners = new Set<() => void>();

  current(): number {
    return this.#height;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  show(height: number): void {
    this.#height = height;
    for (const listener of this.#listeners) listener();
  }
}
