// Cold start of the built app to its first painted up-next card, for a signed-in account with
// shows to watch: from a warm cache (the app ran before: the browser's HTTP cache, the service
// worker and the app's stored copies all there) and from a cold one (the browser's HTTP cache,
// Cache Storage and service worker emptied, so every script and the SQLite WASM come over the
// network again; the sign-in and the app's database stay). The time is that of the mark the
// first card sets, from the start of the navigation, at each CPU rate.
import type { Browser, Page } from "@playwright/test";
import { upNextCardPaintedMark } from "../src/queue/ui/upNextCardMark.ts";

export interface UpNextStartCase {
  readonly cpu: number;
  readonly cache: "warm" | "cold";
  readonly samples: readonly number[];
}

/** Two shows with an episode to watch, so the queue has cards (the dev API's catalog). */
const shows = [
  { tvmazeId: 103, status: "watching", watchedUntil: 103104 },
  { tvmazeId: 109, status: "watching", watchedUntil: 109206 },
];

async function post(url: string, body: unknown, access?: string): Promise<unknown> {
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

/** A new account on the dev API with the shows in its library. */
async function accountWithQueue(apiUrl: string): Promise<{ email: string; password: string }> {
  const email = `bench-${Date.now()}-${process.pid}@serilumen.test`;
  const password = "bench-password-1";
  const tokens = await post(`${apiUrl}/auth/register`, { email, password });
  const access =
    typeof tokens === "object" && tokens !== null && "access_token" in tokens
      ? String(tokens.access_token)
      : "";
  for (const show of shows) {
    await post(
      `${apiUrl}/library/shows`,
      { tvmaze_id: show.tvmazeId, user_status: show.status },
      access,
    );
    await post(
      `${apiUrl}/library/episodes/checkin-batch`,
      {
        tvmaze_show_id: show.tvmazeId,
        mode: "until",
        until_episode_id: show.watchedUntil,
        watched: true,
      },
      access,
    );
  }
  return { email, password };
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

async function signIn(page: Page, url: string, account: { email: string; password: string }) {
  await page.goto(url);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/up-next$/, { timeout: 60_000 });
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
  options: { readonly rounds: number; readonly cpuRates: readonly number[] },
): Promise<UpNextStartCase[]> {
  const account = await accountWithQueue(apiUrl);
  const samples = new Map<string, number[]>();
  const add = (cpu: number, cache: string, ms: number) => {
    const key = `${cpu}:${cache}`;
    samples.set(key, [...(samples.get(key) ?? []), ms]);
  };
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
        const warm = await context.newPage();
        add(cpu, "warm", await launchToCard(warm, url, cpu));
        await warm.waitForTimeout(500);
        await emptyBrowserCaches(warm, new URL(url).origin);
        await warm.close();
        const cold = await context.newPage();
        add(cpu, "cold", await launchToCard(cold, url, cpu));
        await cold.close();
      } finally {
        await context.close();
      }
    }
  }
  return options.cpuRates.flatMap((cpu) =>
    (["warm", "cold"] as const).map((cache) => ({
      cpu,
      cache,
      samples: samples.get(`${cpu}:${cache}`) ?? [],
    })),
  );
}
