// Cold start of the built app to its first screen for a signed-in account with many shows to
// watch (1,000 and 3,000), beside a bare page that fetches and draws the same rows
// (bareStartPages.ts), the two launched in turn in one browser context: the first up-next card
// and the first card of the library list, from a warm cache (the app ran before: the browser's
// HTTP cache, the service worker and the app's stored copies all there) and from a cold one (the
// browser's HTTP cache, Cache Storage and service worker emptied, so every script and the SQLite
// WASM come over the network again; the sign-in and the app's database stay). The time is that of
// the mark the screen's first card sets, from the start of the navigation, at each CPU rate. The
// library's first rows are checked to be the bare page's. Each round also times the account's
// first sign-in on a fresh phone, at 1×: from the sign-in form's submit to the first up-next card.
import type { Browser, Page } from "@playwright/test";
import { libraryCardPaintedMark } from "../src/library/ui/libraryCardMark.ts";
import { upNextCardPaintedMark } from "../src/queue/ui/upNextCardMark.ts";
import { type BareScreen, bareRows, serveBareStartPages } from "./bareStartPages.ts";

export interface UpNextStartCase {
  /** The first screen timed: the up-next queue or the library list. */
  readonly screen: BareScreen;
  readonly shows: number;
  readonly cpu: number;
  readonly cache: "warm" | "cold";
  /** The app's launches. */
  readonly samples: readonly number[];
  /** The bare page's launches, interleaved with the app's. */
  readonly bareSamples: readonly number[];
}

/** The libraries of the accounts the first screens are timed on, as phones that follow many shows have. */
export const upNextStartShows: readonly number[] = [1000, 3000];

/** The first sign-ins of one account size: from the form's submit to the first card, at 1×. */
export interface FirstSignInCase {
  readonly shows: number;
  readonly samples: readonly number[];
}

/** Where each screen opens and the mark its first card sets. */
const screens: Record<BareScreen, { readonly path: string; readonly mark: string }> = {
  "up-next": { path: "/", mark: upNextCardPaintedMark },
  library: { path: "/library", mark: libraryCardPaintedMark },
};

export async function post(url: string, body: unknown, access?: string): Promise<unknown> {
  const answer = await fetch(url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(access ? { authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return answer.json();
}

function accessOf(tokens: unknown): string {
  return typeof tokens === "object" && tokens !== null && "access_token" in tokens
    ? String(tokens.access_token)
    : "";
}

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** A new account on the dev API whose library holds `shows` shows, each with an episode to watch. */
const bulkShowsPerCall = 2000;

export async function accountWithQueue(apiUrl: string, shows: number): Promise<Account> {
  const email = `bench-${shows}-${Date.now()}-${process.pid}@serilumen.test`;
  const password = "bench-password-1";
  await post(`${apiUrl}/auth/register`, { email, password });
  // The dev API lays out at most 2,000 shows a call; each call adds shows of its own.
  for (let laid = 0; laid < shows; laid += bulkShowsPerCall) {
    await post(`${apiUrl}/__dev/bulk-library`, {
      email,
      shows: Math.min(bulkShowsPerCall, shows - laid),
    });
  }
  return { email, password };
}

/** A fresh access token of the account, for the bare page. */
async function accessToken(apiUrl: string, account: Account): Promise<string> {
  return accessOf(await post(`${apiUrl}/auth/login`, account));
}

async function cardPaintedAt(page: Page, mark = upNextCardPaintedMark): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
  });
  return page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? 0, mark);
}

async function launchToCard(page: Page, url: string, cpu: number, mark: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url);
  const at = await cardPaintedAt(page, mark);
  await cdp.detach();
  return at;
}

/** The ids of the shows of the first rows a page drew: the bare page's, or the app's library cards. */
async function firstRowsOf(page: Page, side: "app" | "bare"): Promise<string> {
  if (side === "bare") return page.evaluate(() => String(Reflect.get(window, "bareRows")));
  const ids = await page
    .locator('[data-testid^="lib-"]')
    .evaluateAll(
      (cards, count) =>
        cards.slice(0, count).map((card) => card.getAttribute("data-testid")?.slice(4) ?? ""),
      bareRows,
    );
  return ids.join(",");
}

/** Signs the account in through the sign-in page; it lands on the queue. */
export async function signInToQueue(
  page: Page,
  url: string,
  account: { email: string; password: string },
) {
  await page.goto(url);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/up-next$/, { timeout: 60_000 });
}

/**
 * Signs in as `signInToQueue` does and gives the time from the form's submit (the click on
 * its button, the only click of the way) to the first up-next card, on the page's own clock:
 * the app moves to the queue within one document.
 */
async function timedSignIn(
  page: Page,
  url: string,
  account: { email: string; password: string },
): Promise<number> {
  await page.addInitScript(() => {
    document.addEventListener(
      "click",
      () => Reflect.set(window, "signInSubmittedAt", performance.now()),
      { capture: true },
    );
  });
  await signInToQueue(page, url, account);
  const card = await cardPaintedAt(page);
  const submitted = await page.evaluate(() => Number(Reflect.get(window, "signInSubmittedAt")));
  return card - submitted;
}

/** Empties the browser's caches of the app's origin, leaving its sign-in and database. */
async function emptyBrowserCaches(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Storage.clearDataForOrigin", {
    origin,
    storageTypes: "cache_storage,service_workers",
  });
  await cdp.detach();
}

export interface UpNextStartResults {
  readonly cases: UpNextStartCase[];
  readonly signIns: FirstSignInCase[];
  /** Launches whose first library rows were not the bare page's, as texts. */
  readonly rowDifferences: string[];
}

export async function measureUpNextStart(
  browser: Browser,
  url: string,
  apiUrl: string,
  options: {
    readonly rounds: number;
    readonly cpuRates: readonly number[];
    readonly shows?: readonly number[];
    readonly screens?: readonly BareScreen[];
  },
): Promise<UpNextStartResults> {
  const sizes = options.shows ?? upNextStartShows;
  const screenNames = options.screens ?? (["up-next", "library"] as const);
  const origin = new URL(url).origin;
  const bare = await serveBareStartPages();
  const samples = new Map<string, number[]>();
  const add = (key: string, ms: number) => samples.set(key, [...(samples.get(key) ?? []), ms]);
  const rowDifferences: string[] = [];
  try {
    for (const shows of sizes) {
      const account = await accountWithQueue(apiUrl, shows);
      for (let round = 0; round < options.rounds; round++) {
        for (const cpu of options.cpuRates) {
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            locale: "en-US",
          });
          try {
            const first = await context.newPage();
            add(`sign-in:${shows}`, await timedSignIn(first, url, account));
            // What the first launch leaves behind (the service worker, the stored copies) settles.
            await first.waitForTimeout(1_500);
            await first.close();
            const token = await accessToken(apiUrl, account);
            for (const screen of screenNames) {
              const { path, mark } = screens[screen];
              const bareUrl = bare.pageUrl(screen, apiUrl, token);
              // The bare page is loaded once untimed, so that its warm launch has a warm cache too.
              const primer = await context.newPage();
              await launchToCard(primer, bareUrl, 1, mark);
              await primer.close();
              // The side that goes first alternates between rounds, so drift falls on both alike.
              const sides =
                round % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const);
              for (const cache of ["warm", "cold"] as const) {
                const rows = new Map<string, string>();
                for (const side of sides) {
                  const page = await context.newPage();
                  if (cache === "cold") {
                    await emptyBrowserCaches(page, side === "app" ? origin : bare.origin);
                  }
                  add(
                    `${side}:${screen}:${shows}:${cpu}:${cache}`,
                    await launchToCard(page, side === "app" ? url + path : bareUrl, cpu, mark),
                  );
                  if (screen === "library") rows.set(side, await firstRowsOf(page, side));
                  // The launch's own follow-up work settles before the next one starts.
                  await page.waitForTimeout(500);
                  await page.close();
                }
                if (rows.get("app") !== rows.get("bare")) {
                  rowDifferences.push(
                    `library at ${shows} shows, ${cpu}× ${cache}: the app drew ${rows.get("app")}, the bare page ${rows.get("bare")}`,
                  );
                }
              }
            }
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    bare.server.close();
  }
  const cases = sizes.flatMap((shows) =>
    screenNames.flatMap((screen) =>
      options.cpuRates.flatMap((cpu) =>
        (["warm", "cold"] as const).map((cache) => ({
          screen,
          shows,
          cpu,
          cache,
          samples: samples.get(`app:${screen}:${shows}:${cpu}:${cache}`) ?? [],
          bareSamples: samples.get(`bare:${screen}:${shows}:${cpu}:${cache}`) ?? [],
        })),
      ),
    ),
  );
  const signIns = sizes.map((shows) => ({ shows, samples: samples.get(`sign-in:${shows}`) ?? [] }));
  return { cases, signIns, rowDifferences };
}
