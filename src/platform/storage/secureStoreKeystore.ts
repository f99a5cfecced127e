// The encrypted store on Android: the secure-storage plug-in seals each value with AES-GCM under
// a key that lives in the Android Keystore and never leaves it. The plug-in is taken through the
// few calls used here, so tests can stand in for it.
import type { SecureStore } from "./secureStore.ts";

/** The calls of the secure-storage plug-in that the store makes. */
export interface KeystoreItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The plug-in's code for a value whose Keystore key is gone (say, restored on a new phone). */
function isUnreadable(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && Reflect.get(error, "code") === "invalidData"
  );
}

export class KeystoreSecureStore implements SecureStore {
  constructor(private readonly items: KeystoreItems) {}

  async read(key: string): Promise<string | undefined> {
    try {
      return (await this.items.getItem(key)) ?? undefined;
    } catch (error) {
      if (!isUnreadable(error)) throw error;
    }
    // A value that can never be opened again reads as absent and goes, so the app carries on
    // (for tokens: the user signs in again) instead of failing at every start.
    await this.items.removeItem(key);
    return undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.items.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.items.removeItem(key);
  }
}
