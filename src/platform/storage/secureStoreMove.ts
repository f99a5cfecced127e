// Moves the entries an older build sealed in the web view (the WebCrypto store) into the
// Keystore store, once, at the first use in a run. When the move fails the run keeps using the
// older entries, so the user stays signed in, and the next start tries again.
import type { SecureStore } from "./secureStore.ts";

type Outcome = "moved" | "kept";

/** The older store, which can tell which entries it holds. */
export interface ListedSecureStore extends SecureStore {
  names(): Promise<string[]>;
}

export class MovingSecureStore implements SecureStore {
  #outcome: Promise<Outcome> | undefined;

  constructor(
    private readonly next: SecureStore,
    private readonly previous: ListedSecureStore,
  ) {}

  /** Copies every older entry (it wins over a copy a half-done move left), then drops them. */
  async #move(): Promise<Outcome> {
    try {
      const found: [string, string][] = [];
      for (const key of await this.previous.names()) {
        const value = await this.previous.read(key);
        if (value !== undefined) found.push([key, value]);
      }
      for (const [key, value] of found) await this.next.write(key, value);
      for (const [key] of found) await this.previous.delete(key);
      return "moved";
    } catch {
      return "kept";
    }
  }

  #settled(): Promise<Outcome> {
    this.#outcome ??= this.#move();
    return this.#outcome;
  }

  async read(key: string): Promise<string | undefined> {
    if ((await this.#settled()) === "moved") return this.next.read(key);
    try {
      return await this.previous.read(key);
    } catch {
      // The older store cannot be read at all: what an earlier run moved is still there.
      return this.next.read(key);
    }
  }

  async write(key: string, value: string): Promise<void> {
    // After a failed move the older store stays the one in force; the next start moves it.
    if ((await this.#settled()) === "moved") return this.next.write(key, value);
    return this.previous.write(key, value);
  }

  async delete(key: string): Promise<void> {
    if ((await this.#settled()) === "moved") return this.next.delete(key);
    // Both go, or a copy left by a half-done move would sign the user back in at the next start.
    await this.previous.delete(key);
    try {
      await this.next.delete(key);
    } catch {
      // The Keystore store refusing too: the copy is stale, and its refresh fails and clears it.
    }
  }
}
