// Accounts of the dev API: registration, sign-in, opaque bearer and refresh tokens that expire
// by the dev clock (refresh rotates unless switched off), reset codes and account deletion.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { DevClock } from "./clock.ts";
import { HttpError } from "./http.ts";
import { emptyLibrary, type UserLibrary } from "./library/types.ts";

export interface TokenSettings {
  accessTtlMs: number;
  refreshTtlMs: number;
  rotateRefresh: boolean;
  /** "inline": the code comes back in the answer; "email": only /__dev/reset-codes shows it. */
  resetDelivery: "inline" | "email";
}

export interface Account {
  readonly id: number;
  readonly email: string;
  salt: Buffer;
  hash: Buffer;
  readonly library: UserLibrary;
}

export interface TokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
}

interface Grant {
  readonly accountId: number;
  expiresAt: number;
}

const RESET_CODE_TTL_MS = 30 * 60_000;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function hashPassword(password: string, salt: Buffer): Buffer {
  // A low scrypt cost keeps test sign-ups fast; passwords are still never kept in clear.
  return scryptSync(password, salt, 32, { N: 1024 });
}

const token = (prefix: string): string => `${prefix}_${randomBytes(18).toString("base64url")}`;

export class Accounts {
  private readonly byEmail = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  /** Refresh tokens spent by a rotation, by account: a renewal that sends one again is still its account's. */
  private readonly spent = new Map<string, number>();
  private readonly resetCodes = new Map<string, { code: string; expiresAt: number }>();
  private nextId = 1;

  constructor(
    private readonly clock: DevClock,
    private readonly settings: () => TokenSettings,
  ) {}

  register(emailInput: string, password: string): Account {
    const email = emailInput.trim().toLowerCase();
    if (!EMAIL.test(email)) {
      throw new HttpError(422, [
        { loc: ["body", "email"], msg: "value is not a valid email address", type: "value_error" },
      ]);
    }
    checkPasswordLength("password", password);
    if (this.byEmail.has(email)) throw new HttpError(400, "Email already registered");
    const salt = randomBytes(16);
    const account: Account = {
      id: this.nextId++,
      email,
      salt,
      hash: hashPassword(password, salt),
      library: emptyLibrary(token("cal")),
    };
    this.byEmail.set(email, account);
    this.byId.set(account.id, account);
    return account;
  }

  login(emailInput: string, password: string): Account {
    const account = this.byEmail.get(emailInput.trim().toLowerCase());
    if (account === undefined || !passwordMatches(account, password)) {
      throw new HttpError(401, "Invalid credentials");
    }
    return account;
  }

  issue(account: Account): TokenPair {
    const now = this.clock.now();
    const pair = { access_token: token("at"), refresh_token: token("rt") };
    this.access.set(pair.access_token, {
      accountId: account.id,
      expiresAt: now + this.settings().accessTtlMs,
    });
    this.refresh.set(pair.refresh_token, {
      accountId: account.id,
      expiresAt: now + this.settings().refreshTtlMs,
    });
    return pair;
  }

  renew(refreshToken: string): TokenPair {
    const grant = this.refresh.get(refreshToken);
    const account = grant === undefined ? undefined : this.byId.get(grant.accountId);
    if (grant === undefined || account === undefined || grant.expiresAt <= this.clock.now()) {
      throw new HttpError(401, "Invalid refresh token");
    }
    const pair = this.issue(account);
    if (this.settings().rotateRefresh) {
      // A used refresh token is spent once it has been rotated.
      this.refresh.delete(refreshToken);
      this.spent.set(refreshToken, account.id);
      return pair;
    }
    this.refresh.delete(pair.refresh_token);
    return { access_token: pair.access_token, refresh_token: refreshToken };
  }

  /** The account of a live access token, or null for an unknown or expired one. */
  byAccessToken(accessToken: string): Account | null {
    const grant = this.access.get(accessToken);
    if (grant === undefined || grant.expiresAt <= this.clock.now()) return null;
    return this.byId.get(grant.accountId) ?? null;
  }

  /**
   * The address of the account an access or refresh token was issued to, live, expired or
   * spent: faults and the log scoped to an account also catch those.
   */
  ownerOfToken(anyToken: string): string | null {
    const accountId =
      (this.access.get(anyToken) ?? this.refresh.get(anyToken))?.accountId ??
      this.spent.get(anyToken);
    return accountId === undefined ? null : (this.byId.get(accountId)?.email ?? null);
  }

  requestReset(emailInput: string): { reset_code?: string; delivery: string } {
    const email = emailInput.trim().toLowerCase();
    if (!email.includes("@"))
      throw new HttpError(422, [
        { loc: ["body", "email"], msg: "value is not a valid email address" },
      ]);
    const delivery = this.settings().resetDelivery;
    // Unknown addresses get the same answer as known ones, so the call reveals no accounts.
    if (!this.byEmail.has(email)) return { delivery: "email" };
    const code = String(randomInt(0, 100_000_000)).padStart(8, "0");
    this.resetCodes.set(email, { code, expiresAt: this.clock.now() + RESET_CODE_TTL_MS });
    return delivery === "inline" ? { reset_code: code, delivery: "inline" } : { delivery: "email" };
  }

  /** The live reset code of an address, for tests of the e-mailed flow. */
  resetCodeOf(emailInput: string): string | null {
    const entry = this.resetCodes.get(emailInput.trim().toLowerCase());
    return entry === undefined || entry.expiresAt <= this.clock.now() ? null : entry.code;
  }

  resetPassword(emailInput: string, code: string, password: string): Account {
    const email = emailInput.trim().toLowerCase();
    const entry = this.resetCodes.get(email);
    const account = this.byEmail.get(email);
    if (
      entry === undefined ||
      account === undefined ||
      entry.expiresAt <= this.clock.now() ||
      entry.code !== code.trim()
    ) {
      throw new HttpError(400, "Invalid or expired code");
    }
    checkPasswordLength("password", password);
    this.resetCodes.delete(email);
    this.setPassword(account, password);
    return account;
  }

  changePassword(account: Account, current: string, next: string): void {
    if (!passwordMatches(account, current)) {
      throw new HttpError(400, "Current password is incorrect");
    }
    checkPasswordLength("new_password", next);
    this.setPassword(account, next);
  }

  deleteAccount(account: Account, password: string): void {
    if (!passwordMatches(account, password)) throw new HttpError(403, "Incorrect password");
    this.byEmail.delete(account.email);
    this.byId.delete(account.id);
    for (const grants of [this.access, this.refresh]) {
      for (const [key, grant] of grants) if (grant.accountId === account.id) grants.delete(key);
    }
  }

  /** Makes every access token (and, when asked, every refresh token) expire now. */
  expireTokens(refreshToo: boolean): void {
    const now = this.clock.now();
    for (const grant of this.access.values()) grant.expiresAt = now;
    if (refreshToo) for (const grant of this.refresh.values()) grant.expiresAt = now;
  }

  byCalendarToken(feedToken: string): Account | null {
    for (const account of this.byId.values()) {
      if (account.library.calendarToken === feedToken) return account;
    }
    return null;
  }

  byEmailAddress(emailInput: string): Account | null {
    return this.byEmail.get(emailInput.trim().toLowerCase()) ?? null;
  }

  private setPassword(account: Account, password: string): void {
    account.salt = randomBytes(16);
    account.hash = hashPassword(password, account.salt);
  }
}

function checkPasswordLength(field: string, password: string): void {
  if (password.length < 6) {
    throw new HttpError(422, [
      {
        loc: ["body", field],
        msg: "String should have at least 6 characters",
        type: "string_too_short",
      },
    ]);
  }
}

function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(hashPassword(password, account.salt), account.hash);
}
