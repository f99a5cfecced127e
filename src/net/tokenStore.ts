// The account's bearer and refresh tokens in the encrypted store, with the one-way move of
// tokens that older versions kept in the plain preferences.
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

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.encrypted.write(accessTokenKey, accessToken);
    await this.encrypted.write(refreshTokenKey, refreshToken);
    await this.removeLegacyEntries();
  }

  async clearTokens(options: { readonly notifyExpired?: boolean } = {}): Promise<void> {
    await this.encrypted.delete(accessTokenKey);
    await this.encrypted.delete(refreshTokenKey);
    await this.removeLegacyEntries();
    if (options.notifyExpired) this.onSessionExpired?.();
  }

  private async removeLegacyEntries(): Promise<void> {
    for (const key of tokenKeys) await this.preferences.remove(key);
    this.legacyGone = true;
  }
}
