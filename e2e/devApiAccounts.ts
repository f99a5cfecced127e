// What browser tests ask of the dev API before the page opens: its address on the moved or
// default port, and a new account with some shows already in its library; and the sign-in
// that takes such an account to its queue.
import { type APIRequestContext, expect, type Page } from "@playwright/test";

export const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

export interface LibraryShow {
  readonly tvmazeId: number;
  readonly status: string;
  /** Every aired episode up to this one is checked in. */
  readonly watchedUntil?: number;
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
    if (show.watchedUntil === undefined) continue;
    const marked = await request.post(`${devApi}/library/episodes/checkin-batch`, {
      data: {
        tvmaze_show_id: show.tvmazeId,
        mode: "until",
        until_episode_id: show.watchedUntil,
        watched: true,
      },
      headers: { authorization: `Bearer ${access}` },
    });
    expect(marked.status()).toBe(200);
  }
  return { email, password };
}

const signInTexts = {
  ru: { password: "Пароль", signIn: "Войти" },
  en: { password: "Password", signIn: "Sign in" },
} as const;

/** Opens the app (at `address`) signed out and sends the account's sign-in. */
async function submitSignIn(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
  address = "/",
) {
  const t = signInTexts[lang];
  await page.goto(address);
  // The start asks the server first: slow on a busy machine.
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel(t.password, { exact: true }).fill(account.password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
}

/** Opens the app signed out and signs in with the account; it lands on the queue. */
export async function signInToQueue(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
) {
  await submitSignIn(page, lang, account);
  // Signing in waits on the server and the first library load: slow on a busy machine.
  await expect(page).toHaveURL(/\/up-next$/, { timeout: 15_000 });
}

/** Opens an address signed out, signs in with the account and ends on that address. */
export async function signInAt(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
  address: string,
) {
  await submitSignIn(page, lang, account, address);
  // Signed in, the app goes back to the address, or to the queue first on a busy machine.
  await expect(page).not.toHaveURL(/\/(login|splash)$/, { timeout: 15_000 });
  if (!page.url().endsWith(address)) await page.goto(address);
  await expect(page).toHaveURL(new RegExp(`${address}$`), { timeout: 15_000 });
}

const skipTexts = { ru: "Пропустить", en: "Skip" } as const;

/** Signs in with an account whose library is empty: it meets the genre question and skips it. */
export async function signInSkippingGenres(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
) {
  await submitSignIn(page, lang, account);
  await expect(page).toHaveURL(/\/genre-prefs$/, { timeout: 15_000 });
  await page.getByRole("button", { name: skipTexts[lang], exact: true }).click();
  await expect(page).not.toHaveURL(/\/genre-prefs$/);
}

/** A guest past the onboarding, seeded before the app's own script runs (once per tab). */
export async function returningGuest(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("serilumen.guest_mode", "true");
    localStorage.setItem("serilumen.genre_prefs_prompted", "true");
  });
}
