// Cold start of the built app to its first painted up-next card, for a signed-in account with
// 1,000 shows to watch, beside a bare page that fetches and draws the same queue
// (bareUpNextPage.ts), the two launched in turn in one browser context: from a warm cache (the
// app ran before: the browser's HTTP cache, the service worker and the app's stored copies all
// there) and from a cold one (the browser's HTTP cache, Cache Storage and service worker
// emptied, so every script and the SQLite WASM come over the network again; the sign-in and the
// app's database stay). The time is that of the mark the first card sets, from the start of the
// navigation, at each CPU rate.
import type { Browser, Page } from "@playwright/test";
import { upNextCardPaintedMark } from "../src/queue/ui/upNextCardMark.ts";
import { serveBareUpNextPage } from "./bareUpNextPage.ts";

export interface UpNextStartCase {
  readonly cpu: number;
  readonly cache: "warm" | "cold";
  /** The app's launches. */
  readonly samples: readonly number[];
  /** The bare page's launches, interleaved with the app's. */
  readonly bareSamples: readonly number[];
}

/** The library of the account the card is timed on, as a phone that follows many shows has. */
export const upNextStartShows = 1000;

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

interface Account {
  readonly email: string;
  readonly password: string;
}

/** A new account on the dev API whose library holds `shows` shows, each with an episode to watch. */
async function accountWithQueue(apiUrl: string, shows: number): Promise<Account> {
  const email = `bench-${Date.now()}-${process.pid}@serilumen.test`;
  const password = "bench-password-1";
  await post(`${apiUrl}/auth/register`, { email, password });
  await post(`${apiUrl}/__dev/bulk-library`, { email, shows });
  return { email, password };
}

/** A fresh access token of the account, for the bare page. */
async function accessToken(apiUrl: string, account: Account): Promise<string> {
  return accessOf(await post(`${apiUrl}/auth/login`, account));
}

async function cardPaintedAt(page: Page): Promise<number> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    upNextCardPaintedMark,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? 0,
    upNextCardPaintedMark,
  );
}

async function launchToCard(page: Page, url: string, cpu: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url);
  const at = await cardPaintedAt(page);
  await cdp.detach();
  return at;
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

async function signIn(page: Page, url: string, account: { email: string; password: string }) {
  await signInToQueue(page, url, account);
  await cardPaintedAt(page);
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

export async function measureUpNextStart(
  browser: Browser,
  url: string,
  apiUrl: string,
  options: {
    readonly rounds: number;
    readonly cpuRates: readonly number[];
    readonly shows?: number;
  },
): Promise<UpNextStartCase[]> {
  const account = await accountWithQueue(apiUrl, options.shows ?? upNextStartShows);
  const origin = new URL(url).origin;
  const bare = await serveBareUpNextPage();
  const samples = new Map<string, number[]>();
  const add = (key: string, ms: number) => samples.set(key, [...(samples.get(key) ?? []), ms]);
  try {
    for (let round = 0; round < options.rounds; round++) {
      for (const cpu of options.cpuRates) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: "en-US",
        });
        try {
          const first = await context.newPage();
          await signIn(first, url, account);
          // What the first launch leaves behind (the service worker, the stored copies) settles.
          await first.waitForTimeout(1_500);
          await first.close();
          const bareUrl = bare.pageUrl(apiUrl, await accessToken(apiUrl, account));
          // The bare page is loaded once untimed, so that its warm launch has a warm cache too.
          const primer = await context.newPage();
          await launchToCard(primer, bareUrl, 1);
          await primer.close();
          // The side that goes first alternates between rounds, so drift falls on both alike.
          const sides = round % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const);
          for (const cache of ["warm", "cold"] as const) {
            for (const side of sides) {
              const page = await context.newPage();
              if (cache === "cold") {
                await emptyBrowserCaches(page, side === "app" ? origin : bare.origin);
              }
              add(
                `${side}:${cpu}:${cache}`,
                await launchToCard(page, side === "app" ? url : bareUrl, cpu),
              );
              // The launch's own follow-up work settles before the next one starts.
              await page.waitForTimeout(500);
              await page.close();
            }
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    bare.server.close();
  }
  return options.cpuRates.flatMap((cpu) =>
    (["warm", "cold"] as const).map((cache) => ({
      cpu,
      cache,
      samples: samples.get(`app:${cpu}:${cache}`) ?? [],
      bareSamples: samples.get(`bare:${cpu}:${cache}`) ?? [],
    })),
  );
}
