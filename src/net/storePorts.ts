// The few store operations the server client needs, shaped as subsets of the platform's
// preferences and encrypted store so those (and their in-memory fakes) fit unchanged.

/** The encrypted key-value store. */
export interface EncryptedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The plain preferences, as far as tokens and the server environment use them. */
export interface TextPreferences {
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}
