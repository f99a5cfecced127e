// The account's bearer and refresh tokens in the encrypted store, with the one-way move of
// tokens that older versions kept in the plain preferences, and the mark of which sign-in they
// belong to, so that work begun for one sign-in cannot write into the next.
import type { EncryptedStore, TextPreferences } from "./storePorts.ts";

export const accessTokenKey = "access_token";
export const refreshTokenKey = "refresh_token";
const tokenKeys = [accessTokenKey, refreshTokenKey] as const;

export class TokenStore {
  /** Set by the account state holder; tells it that the sign-in has expired. */
  onSessionExpired: (() => void) | null = null;

  constructor(
    private readonly encrypted: EncryptedStore,
    private readonly preferences: TextPreferences,
  ) {}

  /**
   * Nothing writes the legacy entries any more, so once they are known to be gone the check is
   * skipped: every request reads the access token.
   */
  private legacyGone = false;

  /** Moves non-empty legacy tokens into the encrypted store; the legacy entries always go. */
  async migrateLegacyTokens(): Promise<void> {
    if (this.legacyGone) return;
    const present = await Promise.all(tokenKeys.map((key) => this.preferences.has(key)));
    if (present.some(Boolean)) {
      for (const key of tokenKeys) {
        const legacy = await this.preferences.getText(key);
        if (legacy !== undefined && legacy !== "") await this.encrypted.write(key, legacy);
      }
      await this.removeLegacyEntries();
    }
    this.legacyGone = true;
  }

  async readAccessToken(): Promise<string | null> {
    await this.migrateLegacyTokens();
    return (await this.encrypted.read(accessTokenKey)) ?? null;
  }

  async readRefreshToken(): Promise<string | null> {
    await this.migrateLegacyTokens();
    return (await this.encrypted.read(refreshTokenKey)) ?? null;
  }

  /**
   * Moves on at every sign-in and every clearing of the tokens, at once when it is asked for,
   * so a renewal that was begun before can tell that its sign-in has ended.
   */
  #session = 0;
  /** Writes run one after another, each whole: a stored pair never mixes two sign-ins. */
  #writes: Promise<unknown> = Promise.resolve();

  /** Which sign-in the stored tokens belong to. */
  get session(): number {
    return this.#session;
  }

  /** Stores the pair of a new sign-in. */
  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.#session += 1;
    return this.#inTurn(() => this.#write(accessToken, refreshToken));
  }

  /**
   * Stores a renewed pair for the sign-in `session`, unless that sign-in has ended meanwhile
   * (signed out, or another sign-in stored its own pair); true when stored.
   */
  saveRenewedTokens(session: number, accessToken: string, refreshToken: string): Promise<boolean> {
    return this.#inTurn(async () => {
      if (session !== this.#session) return false;
      await this.#write(accessToken, refreshToken);
      return true;
    });
  }

  /**
   * Deletes both tokens. With `session`, only while that sign-in is still the current one: a
   * sign-in that has already ended is not ended again, nor its successor's tokens deleted.
   */
  clearTokens(
    options: { readonly notifyExpired?: boolean; readonly session?: number } = {},
  ): Promise<void> {
    const { session } = options;
    if (session === undefined) this.#session += 1;
    return this.#inTurn(async () => {
      if (session !== undefined) {
        if (session !== this.#session) return;
        this.#session += 1;
      }
      await this.encrypted.delete(accessTokenKey);
      await this.encrypted.delete(refreshTokenKey);
      await this.removeLegacyEntries();
      if (options.notifyExpired) this.onSessionExpired?.();
    });
  }

  async #write(accessToken: string, refreshToken: string): Promise<void> {
    await this.encrypted.write(accessTokenKey, accessToken);
    await this.encrypted.write(refreshTokenKey, refreshToken);
    await this.removeLegacyEntries();
  }

  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#writes.then(work);
    this.#writes = run.catch(() => {});
    return run;
  }

  private async removeLegacyEntries(): Promise<void> {
    for (const key of tokenKeys) await this.preferences.remove(key);
    this.legacyGone = true;
  }
}
