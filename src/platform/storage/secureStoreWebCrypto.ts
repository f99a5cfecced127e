// The encrypted store's scheme for the browser and the Android web view: each value sealed with
// AES-GCM under one non-extractable WebCrypto key, both kept in a vault (IndexedDB in the app).
// The key can be used but never read out, and nothing in the vault is plain text.
import type { SecureStore } from "./secureStore.ts";

export interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/** Where the key and the sealed entries are kept. */
export interface SecureVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the candidate unless a key is already there, and gives the key now in force. */
  saveKeyUnlessPresent(candidate: CryptoKey): Promise<CryptoKey>;
  getEntry(name: string): Promise<SealedEntry | undefined>;
  putEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
  /** The names of every sealed entry. */
  entryNames(): Promise<string[]>;
}

const ivBytes = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Binds a sealed value to its entry's name, so values moved between names fail to open. */
function additionalData(name: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`serilumen-secure:${name}`);
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly vault: SecureVault,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  /** Looked up on every write (not remembered), so reads and writes always agree on the key. */
  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey();
    if (stored) return stored;
    const candidate = await this.crypto.subtle.generateKey(
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
    return this.vault.saveKeyUnlessPresent(candidate);
  }

  async read(name: string): Promise<string | undefined> {
    const entry = await this.vault.getEntry(name);
    if (!entry) return undefined;
    const key = await this.vault.loadKey();
    if (key) {
      try {
        const plain = await this.crypto.subtle.decrypt(
          { name: "AES-GCM", iv: copy(entry.iv), additionalData: additionalData(name) },
          key,
          copy(entry.data),
        );
        return decoder.decode(plain);
      } catch {
        // Tampered with, or sealed under a key that is gone: it can never be opened again.
      }
    }
    // An entry that cannot be opened is as good as absent; dropping it lets the app carry on
    // (for tokens: the user signs in again) instead of failing on every start.
    await this.vault.deleteEntry(name);
    return undefined;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.#loadOrCreateKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await this.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: additionalData(name) },
      key,
      encoder.encode(value),
    );
    await this.vault.putEntry(name, { iv, data: new Uint8Array(data) });
  }

  delete(name: string): Promise<void> {
    return this.vault.deleteEntry(name);
  }

  /** The names of the entries kept, readable or not. */
  names(): Promise<string[]> {
    return this.vault.entryNames();
  }
}

/** A vault in memory: lets Node tests run the real scheme. */
export class MemorySecureVault implements SecureVault {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async saveKeyUnlessPresent(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return this.key;
  }

  async getEntry(name: string): Promise<SealedEntry | undefined> {
    return this.entries.get(name);
  }

  async putEntry(name: string, entry: SealedEntry): Promise<void> {
    this.entries.set(name, entry);
  }

  async deleteEntry(name: string): Promise<void> {
    this.entries.delete(name);
  }

  async entryNames(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
