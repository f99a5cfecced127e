// The key-value preferences store: typed reads and writes (truth values, whole numbers, real
// numbers, texts, lists of texts) over a platform's plain text store. Values are kept as JSON
// texts, so every platform stores the same form.
import { type OverStorage, storageScope } from "./storageScope.ts";

/** What each platform provides: texts under keys, nothing more. */
export interface TextKeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Typed preferences. A read gives undefined when the key is absent, and also when the stored
 * value is of another type (or not in the stored form at all), so callers fall back to their
 * default instead of failing. Failures of the store itself (quota, plugin errors) reach the
 * caller.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  /** A whole number; a stored real number with a fraction is of another type. */
  getInt(key: string): Promise<number | undefined>;
  /** A real number; a stored whole number reads as one too. */
  getDouble(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  getTextList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Throws a RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  /** Throws a RangeError for NaN and the infinities, which the stored form cannot hold. */
  setDouble(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  setTextList(key: string, value: readonly string[]): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Every key present, in no particular order. */
  keys(): Promise<string[]>;
}

function parsed(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: string[] = [];
  for (const item of value) {
    if (typeof item !== "string") return undefined;
    list.push(item);
  }
  return list;
}

export class TypedPreferences implements Preferences, OverStorage {
  constructor(private readonly store: TextKeyValueStore) {}

  get [storageScope](): object {
    return this.store;
  }

  async #read(key: string): Promise<unknown> {
    return parsed(await this.store.get(key));
  }

  #write(key: string, value: unknown): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.#read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.#read(key);
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  }

  async getDouble(key: string): Promise<number | undefined> {
    const value = await this.#read(key);
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }

  async getText(key: string): Promise<string | undefined> {
    const value = await this.#read(key);
    return typeof value === "string" ? value : undefined;
  }

  async getTextList(key: string): Promise<string[] | undefined> {
    return textList(await this.#read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`preference ${key}: ${value} is not a safe integer`));
    }
    return this.#write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`preference ${key}: ${value} cannot be stored`));
    }
    return this.#write(key, value);
  }

  setText(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, [...value]);
  }

  async has(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== undefined;
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  keys(): Promise<string[]> {
    return this.store.keys();
  }
}

/** A text store in memory, for tests and as a stand-in where nothing persists. */
export class MemoryTextKeyValueStore implements TextKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Keys whose writes fail, as a full or broken store's would; tests fill it. */
  readonly refusedWrites = new Set<string>();

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.refusedWrites.has(key)) throw new Error(`the store refused to write ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
