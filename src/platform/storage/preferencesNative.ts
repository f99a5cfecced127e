// The preferences' text store over the Capacitor preferences plug-in (Android's
// SharedPreferences underneath).
import { Preferences } from "@capacitor/preferences";
import type { TextKeyValueStore } from "./preferences.ts";

export class CapacitorTextStore implements TextKeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plug-in answers null for an absent key; an empty text passes through unchanged, because
    // ?? replaces only null and undefined.
    return value ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    // The plug-in wraps the names in an object, so the array is taken out.
    return (await Preferences.keys()).keys;
  }
}
