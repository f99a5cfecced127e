// Per-request facts every route needs: the reader's language, the signed-in account (bearer
// token) and the context the answer shapes are built in.
import type { Account } from "../accounts.ts";
import type { Lang, ShapeContext } from "../catalog/shapes.ts";
import { type DevRequest, HttpError } from "../http.ts";
import type { DevState } from "../state.ts";

/** "lang" from the query, else the first "ru"/"en" code of Accept-Language, else "en". */
export function langOf(req: DevRequest): Lang {
  const fromQuery = req.query.get("lang");
  const header = req.headers["accept-language"];
  const codes = [fromQuery ?? "", ...(typeof header === "string" ? header.split(",") : [])];
  for (const code of codes) {
    const primary = code.trim().slice(0, 2).toLowerCase();
    if (primary === "ru" || primary === "en") return primary;
  }
  return "en";
}

function bearerOf(req: DevRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? "";
}

/** The account of the request's token; null without one; 401 for an unknown or expired one. */
export function optionalAccount(state: DevState, req: DevRequest): Account | null {
  const token = bearerOf(req);
  if (token === null) return null;
  const account = state.accounts.byAccessToken(token);
  if (account === null) throw new HttpError(401, "Invalid or expired token");
  return account;
}

export function requireAccount(state: DevState, req: DevRequest): Account {
  const account = optionalAccount(state, req);
  if (account === null) throw new HttpError(401, "Not authenticated");
  return account;
}

/** The signed-in account of a library request, its library and the answer context. */
export function signedIn(state: DevState, req: DevRequest) {
  const account = requireAccount(state, req);
  return { account, lib: account.library, ctx: shapeContext(state, req, account) };
}

export function shapeContext(
  state: DevState,
  req: DevRequest,
  account: Account | null,
): ShapeContext {
  return {
    catalog: state.catalog,
    imageBase: state.settings.imageBase,
    lang: langOf(req),
    today: state.clock.today(),
    library: account?.library ?? null,
  };
}
