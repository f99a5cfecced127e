// Where the app stands with the account: signed in, in local (guest) mode, signed out, or not
// yet known while start-up decides. One immutable record, changed only by the account holder.
import type { AuthStatus } from "#src/records/enums.ts";

export interface AuthState {
  readonly status: AuthStatus;
  /** The user's text of the last failed sign-in or registration; only with "unauthenticated". */
  readonly error?: string;
  /** What the move of the local library said during this sign-in; only with "authenticated". */
  readonly notice?: string;
}

export const unknownAuthState: AuthState = { status: "unknown" };
export const guestAuthState: AuthState = { status: "guest" };
export const unauthenticatedAuthState: AuthState = { status: "unauthenticated" };
export const authenticatedAuthState: AuthState = { status: "authenticated" };

export function failedSignInState(error: string): AuthState {
  return { status: "unauthenticated", error };
}

/** An empty notice is no notice. */
export function signedInState(notice: string | null): AuthState {
  return notice ? { status: "authenticated", notice } : authenticatedAuthState;
}
