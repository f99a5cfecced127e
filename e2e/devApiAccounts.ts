// What browser tests ask of the dev API before the page opens: its address on the moved or
// default port, and a new account with some shows already in its library.
import { type APIRequestContext, expect } from "@playwright/test";

export const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

export interface LibraryShow {
  readonly tvmazeId: number;
  readonly status: string;
}

let accountCounter = 0;

/** Registers a fresh account (its address names the test file) holding `shows`. */
export async function accountWithShows(
  request: APIRequestContext,
  name: string,
  shows: readonly LibraryShow[],
): Promise<{ email: string; password: string }> {
  accountCounter += 1;
  const email = `${name}-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
  const password = `${name}-password-1`;
  const answer = await request.post(`${devApi}/auth/register`, { data: { email, password } });
  expect(answer.status()).toBe(200);
  const tokens: unknown = await answer.json();
  const access =
    typeof tokens === "object" && tokens !== null && "access_token" in tokens
      ? String(tokens.access_token)
      : "";
  for (const show of shows) {
    const added = await request.post(`${devApi}/library/shows`, {
      data: { tvmaze_id: show.tvmazeId, user_status: show.status },
      headers: { authorization: `Bearer ${access}` },
    });
    expect(added.status()).toBe(200);
  }
  return { email, password };
}
