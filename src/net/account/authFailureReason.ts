// The reason a failed sign-in or registration is reported with in its product event.
import { isConnectivityFailure } from "../failureMessages.ts";
import { HttpFailure } from "../httpFailure.ts";

export type AuthFailureReason = "network" | "http_400" | "http_401" | "http_429" | "other";

export function authFailureReason(failure: unknown): AuthFailureReason {
  if (!(failure instanceof HttpFailure)) return "other";
  if (isConnectivityFailure(failure)) return "network";
  switch (failure.answer?.status) {
    case 400:
      return "http_400";
    case 401:
      return "http_401";
    case 429:
      return "http_429";
    default:
      return "other";
  }
}
