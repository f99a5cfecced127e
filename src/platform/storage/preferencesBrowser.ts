// The preferences' text store over the browser's localStorage. Keys carry the app's prefix so
// that nothing else on the origin is mistaken for a preference.
import type { TextKeyValueStore } from "./preferences.ts";

const prefix = "serilumen.";

export class LocalStorageTextStore implements TextKeyValueStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
    }
    return keys;
  }
}
