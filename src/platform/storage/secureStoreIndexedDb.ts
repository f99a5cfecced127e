// The encrypted store's vault in IndexedDB: the WebCrypto key (stored as a key object, which
// the browser keeps non-extractable) in one object store, the sealed entries in another.
import type { SealedEntry, SecureVault } from "./secureStoreWebCrypto.ts";

const databaseName = "serilumen-secure";
const keyStore = "keys";
const entryStore = "entries";
const keyId = "main";

/**
 * Handlers must be attached in the same turn that created the request, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Waits for the whole transaction, since a request that succeeded can still be undone by a later
 * abort. Whichever event comes first settles the promise; later ones change nothing.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(databaseName, 1);
  // Runs before the open succeeds, and at version 1 only when the database is new. Another object
  // store would need a higher version and an upgrade step that skips the existing ones. Neither
  // store has a key path, so each put must pass its key.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(entryStore);
  };
  return request(open);
}

/** A stored entry, read field by field; anything else reads as no entry. */
function sealedEntry(value: unknown): SealedEntry | undefined {
  // Reflect.get throws on anything that is not an object, and typeof null is "object", hence both
  // checks.
  if (typeof value !== "object" || value === null) return undefined;
  const iv: unknown = Reflect.get(value, "iv");
  const data: unknown = Reflect.get(value, "data");
  return iv instanceof Uint8Array && data instanceof Uint8Array ? { iv, data } : undefined;
}

function cryptoKey(value: unknown): CryptoKey | undefined {
  return value instanceof CryptoKey ? value : undefined;
}

export class IndexedDbSecureVault implements SecureVault {
  /**
   * Shared by all calls, so concurrent first uses open the database once.
   */
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  /** Starts opening the database now, so that the first read finds it open. */
  warm(): void {
    // The failure is dropped here only; the next call opens again and reports its own.
    this.#database().catch(() => {});
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.factory).catch((error: unknown) => {
      // Forgets a failed open, otherwise every later call would get the same rejection.
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  async #get(store: string, key: string): Promise<unknown> {
    const db = await this.#database();
    return request(db.transaction(store, "readonly").objectStore(store).get(key));
  }

  /**
   * The callback must issue its requests synchronously: a transaction with none pending commits by
   * itself.
   */
  async #change(store: string, work: (objects: IDBObjectStore) => void): Promise<void> {
    const db = await this.#database();
    const tx = db.transaction(store, "readwrite");
    work(tx.objectStore(store));
    await done(tx);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    return cryptoKey(await this.#get(keyStore, keyId));
  }

  async saveKeyUnlessPresent(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.#database();
    // One read-write transaction, so two tabs creating a key at once end up with the same one.
    const tx = db.transaction(keyStore, "readwrite");
    const objects = tx.objectStore(keyStore);
    let inForce = candidate;
    const existing = objects.get(keyId);
    // The put is issued inside the success handler, while the transaction is still active. A
    // stored value that is not a CryptoKey is overwritten by the candidate. The key in force is
    // returned only after the commit.
    existing.onsuccess = () => {
      const stored = cryptoKey(existing.result);
      if (stored) inForce = stored;
      else objects.put(candidate, keyId);
    };
    await done(tx);
    return inForce;
  }

  async getEntry(name: string): Promise<SealedEntry | undefined> {
    return sealedEntry(await this.#get(entryStore, name));
  }

  putEntry(name: string, entry: SealedEntry): Promise<void> {
    return this.#change(entryStore, (objects) => {
      objects.put({ iv: entry.iv, data: entry.data }, name);
    });
  }

  deleteEntry(name: string): Promise<void> {
    return this.#change(entryStore, (objects) => {
      objects.delete(name);
    });
  }

  async entryNames(): Promise<string[]> {
    const db = await this.#database();
    const names = await request(
      db.transaction(entryStore, "readonly").objectStore(entryStore).getAllKeys(),
    );
    // IndexedDB also allows numbers, dates and other kinds as keys; only text names are passed on.
    return names.filter((name): name is string => typeof name === "string");
  }
}
