// Account routes: sign-in, registration, token refresh, password reset and change, deletion.
import { bodyObject, HttpError, ok, type Router, textField } from "../http.ts";
import type { DevState } from "../state.ts";
import { requireAccount } from "./context.ts";

export function authRoutes(state: DevState, router: Router): void {
  router.post("/auth/login", (req) => {
    const body = bodyObject(req);
    // The account is settled first and tokens are issued for it afterwards; registration and
    // password reset follow the same two steps, so all three answer in the same way.
    const account = state.accounts.login(textField(body, "email"), textField(body, "password"));
    return ok(state.accounts.issue(account));
  });

  router.post("/auth/register", (req) => {
    const body = bodyObject(req);
    const account = state.accounts.register(textField(body, "email"), textField(body, "password"));
    return ok(state.accounts.issue(account));
  });

  router.post("/auth/refresh", (req) => {
    const body = bodyObject(req);
    // Works from the refresh token in the body alone; no signed-in account is required first.
    return ok(state.accounts.renew(textField(body, "refresh_token")));
  });

  router.post("/auth/forgot-password", (req) => {
    const body = bodyObject(req);
    return ok(state.accounts.requestReset(textField(body, "email")));
  });

  router.post("/auth/reset-password", (req) => {
    const body = bodyObject(req);
    const account = state.accounts.resetPassword(
      textField(body, "email"),
      textField(body, "code"),
      textField(body, "password"),
    );
    // A successful reset signs the user in at once, with no separate login call.
    return ok(state.accounts.issue(account));
  });

  router.post("/auth/change-password", (req) => {
    // The account is resolved before the body is read, so a request without one is turned away
    // whatever its body holds. Deletion below keeps the same order.
    const account = requireAccount(state, req);
    const body = bodyObject(req);
    state.accounts.changePassword(
      account,
      textField(body, "current_password"),
      textField(body, "new_password"),
    );
    return ok({ ok: true });
  });

  router.post("/auth/delete-account", (req) => {
    const account = requireAccount(state, req);
    const password = textField(bodyObject(req), "password");
    // An empty password is answered as a missing field, in the list form of a validation error,
    // before the account store is asked to delete anything.
    if (password === "")
      throw new HttpError(422, [{ loc: ["body", "password"], msg: "Field required" }]);
    state.accounts.deleteAccount(account, password);
    return ok({ ok: true });
  });
}
