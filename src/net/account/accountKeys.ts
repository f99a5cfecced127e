// The preferences the account holder reads and writes, the one reader of the guest-mode flag,
// and the one form of an e-mail address that is stored.
import type { Preferences } from "#src/platform/storage/preferences.ts";

export const guestModeKey = "guest_mode";

/** Guest mode is on only when the preference holds true. */
export async function readGuestModeFlag(
  preferences: Pick<Preferences, "getBool">,
): Promise<boolean> {
  return (await preferences.getBool(guestModeKey)) === true;
}

export const accountEmailKey = "account_email";
/**
 * The account (its stored e-mail form) that the offline queue and the cached server answers
 * belong to; a sign-in to any other account drops them before anything replays or shows them.
 */
export const accountDataOwnerKey = "account_data_owner";
/**
 * The offline queue of library changes, and the list an older app queued its check-ins in (moved
 * into the queue at its next load). Spelled here, not by the queue, because the holder tells
 * whether anything waits before the queue's code is even loaded.
 */
export const pendingOpsKey = "pending_ops_v2";
export const legacyPendingCheckinsKey = "pending_checkins";
export const pendingOpsKeys = [pendingOpsKey, legacyPendingCheckinsKey] as const;
export const calendarFilterKey = "calendar_filter_v1";

/** Trimmed and folded to lower case: the server compares addresses without letter case. */
export function storedEmailForm(email: string): string {
  return email.trim().toLowerCase();
}
