// Long lists in the built app against the dev API, in Russian and in English: an account with
// 500 shows and one show whose season has 1,000 episodes, all of them checked in on days of
// their own, and a list holding the 500 shows. Every page keeps its document small while it is
// scrolled from the top to the very end, where the last row is on screen.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";

/** The document's size a page must stay under, however long its list. */
const nodeBudget = 1400;

const texts = {
  ru: { chapter: (n: number) => `Глава ${n}` },
  en: { chapter: (n: number) => `Chapter ${n}` },
} as const;

interface LongAccount {
  readonly email: string;
  readonly password: string;
  readonly longShowId: number;
  readonly listId: number;
  /** The names of the long show and of the first and last plain ones, by language. */
  readonly names: Record<"long" | "first" | "last", { ru: string; en: string }>;
}

async function namesOf(request: APIRequestContext, id: number | undefined) {
  const show = (await (await request.get(`${devApi}/catalog/shows/${id}`)).json()) as {
    name_ru: string;
    name_en: string;
  };
  return { ru: show.name_ru, en: show.name_en };
}

async function longAccount(request: APIRequestContext): Promise<LongAccount> {
  const account = await accountWithShows(request, "long-lists", []);
  const filled = await request.post(`${devApi}/__dev/bulk-library`, {
    data: { email: account.email, shows: 500, season_episodes: 1000 },
  });
  expect(filled.status()).toBe(200);
  const bulk = (await filled.json()) as { show_ids: number[]; long_show_id: number };
  const long = (await (
    await request.get(`${devApi}/catalog/shows/${bulk.long_show_id}`)
  ).json()) as {
    episodes: { tvmaze_id: number }[];
  };
  // One check-in a day, the newest yesterday, so the diary has a thousand days.
  const day = 24 * 60 * 60 * 1000;
  const watched = await request.post(`${devApi}/__dev/watch-history`, {
    data: {
      email: account.email,
      watches: long.episodes.map((episode, i) => ({
        episode_id: episode.tvmaze_id,
        at: new Date(Date.now() - (long.episodes.length - i) * day).toISOString(),
      })),
    },
  });
  expect(watched.status()).toBe(200);
  const login = await request.post(`${devApi}/auth/login`, { data: account });
  const { access_token: access } = (await login.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${access}` };
  const made = await request.post(`${devApi}/library/lists`, {
    headers,
    data: { name: "Long shelf" },
  });
  expect(made.status()).toBeLessThan(300);
  const { id: listId } = (await made.json()) as { id: number };
  for (const showId of bulk.show_ids) {
    const added = await request.post(`${devApi}/library/lists/${listId}/shows`, {
      headers,
      data: { tvmaze_id: showId },
    });
    expect(added.status()).toBeLessThan(300);
  }
  const names = {
    long: await namesOf(request, bulk.long_show_id),
    first: await namesOf(request, bulk.show_ids[0]),
    last: await namesOf(request, bulk.show_ids.at(-1)),
  };
  return { ...account, longShowId: bulk.long_show_id, listId, names };
}

const nodeCount = (page: Page) => page.evaluate(() => document.querySelectorAll("*").length);

/**
 * Scrolls every scrolling part of the page to its end until nothing moves any more (rows drawn
 * for the first time change the length), checking the document's size on the way.
 */
async function scrollToEnd(page: Page, midShot?: string): Promise<void> {
  let settled = 0;
  for (let step = 0; step < 200 && settled < 3; step += 1) {
    // One call per step, the frame and the count included: on a busy machine each call to the
    // browser costs more than the step itself.
    const { moved, nodes } = await page.evaluate(async () => {
      let any = false;
      const scrollers = [document.scrollingElement, ...document.querySelectorAll("*")];
      for (const element of scrollers) {
        if (!(element instanceof HTMLElement)) continue;
        const overflow = getComputedStyle(element).overflowY;
        const scrolls =
          element === document.scrollingElement || overflow === "auto" || overflow === "scroll";
        if (!scrolls || element.scrollHeight <= element.clientHeight + 1) continue;
        if (element.checkVisibility?.() === false) continue;
        const before = element.scrollTop;
        // A screenful at a time, as a reader's flicks would, so every part of the list is drawn.
        element.scrollTop = before + element.clientHeight;
        if (Math.abs(element.scrollTop - before) > 1) any = true;
      }
      await new Promise((done) => requestAnimationFrame(() => done(null)));
      return { moved: any, nodes: document.querySelectorAll("*").length };
    });
    expect(nodes).toBeLessThan(nodeBudget);
    // Half-way down, rows drawn just now meet the ones before with no gap or overlap.
    if (step === 8 && midShot !== undefined) await page.screenshot({ path: midShot });
    settled = moved ? 0 : settled + 1;
  }
}

/** Every windowed list on the page has drawn its last row, and that row is on screen. */
async function expectLastRowsShown(page: Page) {
  const lists = await page.evaluate(() => {
    const parents = new Set<Element>();
    for (const row of document.querySelectorAll("[data-row-key]")) {
      if (row.parentElement && row.checkVisibility()) parents.add(row.parentElement);
    }
    return [...parents].map((parent) => {
      const rows = parent.querySelectorAll(":scope > [data-row-key]");
      const last = rows[rows.length - 1];
      const box = last?.getBoundingClientRect();
      const after = parent.lastElementChild;
      return {
        rows: rows.length,
        lastIsLastChildButSpacer: last?.nextElementSibling === after,
        onScreen: box !== undefined && box.bottom > 0 && box.top < window.innerHeight,
        spacerAfter: after instanceof HTMLElement ? after.offsetHeight : -1,
      };
    });
  });
  expect(lists.length).toBeGreaterThan(0);
  for (const list of lists) {
    expect(list).toMatchObject({ lastIsLastChildButSpacer: true, onScreen: true });
    // Only the room kept under the last row remains below it.
    expect(list.spacerAfter).toBeLessThanOrEqual(16);
  }
}

/** Opens the page, scrolls it to its end and sees `last` there, the document small all along. */
async function checkPage(page: Page, path: string, last: string, shot: string) {
  await page.goto(path);
  // A large library takes a while to load after a reload on a busy machine.
  await expect(page.locator("[data-row-key]").first()).toBeVisible({ timeout: 30_000 });
  expect(await nodeCount(page)).toBeLessThan(nodeBudget);
  await scrollToEnd(page, `/tmp/serilumen-shots/long-${shot}-mid.png`);
  await expectLastRowsShown(page);
  await expect(page.getByText(last, { exact: true })).toBeInViewport();
  await page.screenshot({ path: `/tmp/serilumen-shots/long-${shot}.png` });
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`long lists (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("every page stays small and scrolls to its last row", async ({ page, request }) => {
      // Some hundred scroll steps over seven pages: a loaded machine takes minutes.
      test.setTimeout(480_000);
      const account = await longAccount(request);
      await signInToQueue(page, lang, account);

      // The long show is all watched, so the queue ends with the first of the plain ones.
      await checkPage(page, "/up-next", account.names.first[lang], `queue-${lang}`);
      // Added first, the long show is the oldest in the library.
      await checkPage(page, "/library", account.names.long[lang], `library-${lang}`);
      await checkPage(page, `/show/${account.longShowId}`, t.chapter(1000), `season-${lang}`);
      await expect(page.getByText(t.chapter(1), { exact: true })).toHaveCount(0);
      // The keyboard's place stays in the list while it scrolls far away from it.
      await page.getByRole("checkbox", { name: /^S01E1000 / }).focus();
      for (let i = 0; i < 5; i += 1) {
        await page.evaluate(() => {
          for (const element of document.querySelectorAll("*")) element.scrollTop = 0;
          return new Promise((done) => requestAnimationFrame(() => done(null)));
        });
      }
      // Back at the page's top, the season's first rows are drawn again, below the header.
      await expect(page.getByText(t.chapter(1), { exact: true })).toHaveCount(1);
      expect(await nodeCount(page)).toBeLessThan(nodeBudget);
      const focusedRow = await page.evaluate(
        () => document.activeElement?.closest("[data-row-key]")?.textContent ?? "",
      );
      expect(focusedRow).toContain(t.chapter(1000));
      // The diary holds the newest 150 check-ins.
      await checkPage(page, "/diary", `S01E851 · ${t.chapter(851)}`, `diary-${lang}`);
      await checkPage(page, `/lists/${account.listId}`, account.names.last[lang], `list-${lang}`);
      for (const path of ["/lists", "/calendar", "/explore", "/person/9001", "/library/stats"]) {
        await page.goto(path);
        await page.waitForLoadState("networkidle");
        expect(await nodeCount(page)).toBeLessThan(nodeBudget);
        await scrollToEnd(page);
      }
    });
  });
}
