// The calendar tab in the built app against the dev API, in Russian and in English: a show's
// episodes moved to today, tomorrow, two on one day and one two months out, and a next episode
// only the TVmaze map knows; the day and month groups, the rows' targets, the chips kept across
// a reload, the mute button, the shared feed address, and a guest's reset chip and feed message.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi } from "./devApiAccounts.ts";

/**
 * Both languages hold the same keys, so a test reads its label as t.key whichever table it got.
 * today, tomorrow and pair are also pasted unescaped into regular expressions, so a character such
 * as ( or ? in them would change what they match.
 */
const texts = {
  ru: {
    password: "Пароль",
    signIn: "Войти",
    calendar: "Календарь",
    today: "Сегодня",
    tomorrow: "Завтра",
    pair: "S01E03–E04 · 2 серии",
    drops: "Несколько за день",
    all: "Все",
    withReminders: "С напоминаниями",
    mute: "Напоминания выключены для шоу",
    unmute: "Напоминания снова включены",
    share: "Поделиться ссылкой календаря",
    signInRequired: "Нужен аккаунт — iCal только с сервера",
    episode: "Серия",
    nothing: "Нет эфиров по этому фильтру",
  },
  en: {
    password: "Password",
    signIn: "Sign in",
    calendar: "Calendar",
    today: "Today",
    tomorrow: "Tomorrow",
    pair: "S01E03–E04 · 2 episodes",
    drops: "Multi-episode days",
    all: "All",
    withReminders: "With reminders",
    mute: "Reminders muted for this show",
    unmute: "Reminders unmuted for this show",
    share: "Share calendar link",
    signInRequired: "Sign in required — iCal is server-only",
    episode: "Episode",
    nothing: "Nothing matches this filter",
  },
} as const;

type Texts = (typeof texts)["ru" | "en"];

/**
 * Local midnight the given number of calendar days from now. The Date constructor carries overflow
 * into the next month, so day 31 + 1 in January gives 1 February, and counting days rather than
 * 24-hour steps keeps a clock change from shifting the date.
 */
function dayAfter(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Builds the date from its local parts, since toISOString converts to UTC and would give the day
 * before for a local midnight east of Greenwich. getMonth counts from 0, hence the + 1: 5 March
 * 2030 becomes 2030-03-05.
 */
function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Show 108: today, tomorrow, two on day 3, one on day 61. Show 102 only in the TVmaze map. */
async function layOutAirings(request: APIRequestContext) {
  // The offsets decide the groups the tests look for: two episodes share day 3 and form the pair
  // row, and no month has more than 31 days, so day 61 falls in a later month whatever today is.
  // They count from the day of the run, so each test lays them out anew.
  const moved = await request.post(`${devApi}/__dev/airdates`, {
    data: {
      episodes: [
        { id: 108101, in_days: 0 },
        { id: 108102, in_days: 1 },
        { id: 108103, in_days: 3 },
        { id: 108104, in_days: 3 },
        { id: 108105, in_days: 61 },
      ],
    },
  });
  expect(moved.status()).toBe(200);
  // Season 3, number 1 and the name Return are what the tests later look for as the row "S03E01 ·
  // Return". Ten days out keeps it apart from show 108's days.
  const reported = await request.post(`${devApi}/catalog/tvmaze-map`, {
    data: {
      items: [
        {
          wire_show_id: 102,
          tvmaze_api_id: 102,
          next_airdate: isoDay(dayAfter(10)),
          next_name: "Return",
          next_season: 3,
          next_number: 1,
        },
      ],
    },
  });
  expect(reported.status()).toBe(200);
}

/**
 * Airings are laid out before the page loads, so the calendar has them when it is first opened. On
 * return today's group is on screen, and callers can act on the rows at once.
 */
async function signedInCalendar(page: Page, request: APIRequestContext, t: Texts) {
  await layOutAirings(request);
  const { email, password } = await accountWithShows(request, "calendar", [
    { tvmazeId: 108, status: "watching" },
    { tvmazeId: 102, status: "watching" },
  ]);
  await page.goto("/");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
  // A sign-in moves on once the account's data is in, which takes longer on a busy machine.
  await expect(page).toHaveURL(/\/up-next$/, { timeout: 15_000 });
  await page.getByRole("navigation").getByRole("button", { name: t.calendar }).click();
  await expect(page).toHaveURL(/\/calendar$/);
  // The trailing space in the pattern expects more text after the label in the button's name.
  await expect(page.getByRole("button", { name: new RegExp(`^${t.today} `) })).toBeVisible();
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`calendar (${lang})`, () => {
    // The browser's locale has to agree with the text table chosen above, or none of the labels
    // would be found.
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("days, months and where the rows lead", async ({ page, request }) => {
      await signedInCalendar(page, request, t);
      await expect(page.getByRole("button", { name: new RegExp(`^${t.tomorrow} `) })).toBeVisible();
      const later = dayAfter(61);
      const name = new Intl.DateTimeFormat(lang, { month: "long" }).format(later);
      // Russian month names come in lower case from Intl, so the first letter is raised: "март"
      // becomes "Март 2030". The year is taken from the later date, because 61 days after 15
      // December is 14 February of the next year.
      const month = `${name.charAt(0).toUpperCase()}${name.slice(1)} ${later.getFullYear()}`;
      const monthGroup = page.getByRole("button", { name: new RegExp(`^${month}`) });
      await expect(monthGroup).toHaveAttribute("aria-expanded", "false");
      await page.screenshot({ path: `/tmp/c2-calendar-${lang}.png`, animations: "disabled" });
      await monthGroup.click();
      await expect(monthGroup).toHaveAttribute("aria-expanded", "true");
      await expect(page.getByText(/^S01E05/)).toBeVisible();
      await page.screenshot({ path: `/tmp/c2-calendar-month-${lang}.png`, animations: "disabled" });

      await page.getByText(new RegExp(`^${t.pair}`)).click();
      await expect(page).toHaveURL(/\/show\/108\?season=1$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/calendar$/);

      const nextAiring = page.getByText(/^S03E01 · Return/);
      await expect(nextAiring).toBeVisible();
      await nextAiring.click();
      await expect(page).toHaveURL(/\/show\/102\?season=3$/);
      // The show's own page, not an episode's.
      await expect(page.getByTestId("show-page")).toBeVisible();
      // A count of 0 also holds on a page that has not drawn yet, so this check means something
      // only after the show page is visible.
      await expect(page.getByRole("heading", { name: t.episode })).toHaveCount(0);
    });

    test("chips filter and stay chosen; a row mutes its show", async ({ page, request }) => {
      await signedInCalendar(page, request, t);
      await page.getByRole("button", { name: t.drops }).click();
      // Today has a single episode of show 108, so its group must go under this filter while the
      // day 3 pair stays.
      await expect(page.getByRole("button", { name: new RegExp(`^${t.today} `) })).toHaveCount(0);
      await expect(page.getByText(new RegExp(`^${t.pair}`))).toBeVisible();
      await page.screenshot({ path: `/tmp/c2-calendar-drops-${lang}.png`, animations: "disabled" });
      await page.reload();
      await expect(page.getByRole("button", { name: t.drops })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(page.getByText(new RegExp(`^${t.pair}`))).toBeVisible();
      expect(
        await page.evaluate(() => localStorage.getItem("serilumen.calendar_filter_v1")),
      ).toContain("drops");

      // The multi-episode filter is still on and show 102 has no such day, so the first mute
      // button belongs to show 108. The button's name tells what a press brings about, so after
      // muting it carries the unmute text.
      await page.getByRole("button", { name: t.mute }).first().click();
      await expect(page.getByRole("button", { name: t.unmute }).first()).toBeVisible();
      expect(
        await page.evaluate(() => localStorage.getItem("serilumen.notify_muted_show_ids")),
      ).toContain("108");
      // The muted show's airings go; the other show's stays.
      await page.getByRole("button", { name: t.withReminders }).click();
      // This row was hidden under the previous filter, so seeing it proves the new one has been
      // applied before the pair's absence is checked.
      await expect(page.getByText(/^S03E01 · Return/)).toBeVisible();
      await expect(page.getByText(new RegExp(`^${t.pair}`))).toHaveCount(0);
      await page.screenshot({ path: `/tmp/c2-calendar-muted-${lang}.png`, animations: "disabled" });
      // No first() is needed: only show 102's row is left, and the click would fail if several
      // buttons matched. Muting that show too empties the list.
      await page.getByRole("button", { name: t.mute }).click();
      await expect(page.getByText(t.nothing)).toBeVisible();
      await page.screenshot({ path: `/tmp/c2-calendar-empty-${lang}.png`, animations: "disabled" });
    });

    test("sharing gives the feed address", async ({ page, request }) => {
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { sharedForTest: shared });
        Object.defineProperty(navigator, "share", {
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
        Object.defineProperty(navigator, "canShare", { value: () => true });
      });
      await signedInCalendar(page, request, t);
      await page.getByRole("button", { name: t.share }).click();
      // The click returns before the share has necessarily happened; until then the array reads as
      // [] and the poll goes on.
      await expect
        .poll(() => page.evaluate(() => JSON.stringify(Reflect.get(window, "sharedForTest"))))
        .toMatch(/calendar\.ics/);
      const shared = await page.evaluate(() =>
        JSON.stringify(Reflect.get(window, "sharedForTest")),
      );
      const [first] = JSON.parse(shared) as { text: string }[];
      // The dots of the API address are escaped to match literally, and the end anchor allows just
      // one non-empty t parameter. If nothing had been shared, first would be undefined and the
      // match would fail.
      expect(first?.text).toMatch(
        new RegExp(`^${devApi.replaceAll(".", "\\.")}/library/calendar\\.ics\\?t=[^&\\s]+$`),
      );
    });

    test("a guest's chip starts at all, and the feed needs an account", async ({ page }) => {
      // An init script runs again at every document load. The sessionStorage mark outlasts a
      // reload in the same tab, so the filter is seeded once and a value the app writes later is
      // not overwritten.
      await page.addInitScript(() => {
        if (sessionStorage.getItem("seeded") !== null) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("serilumen.guest_mode", "true");
        localStorage.setItem("serilumen.genre_prefs_prompted", "true");
        localStorage.setItem("serilumen.calendar_filter_v1", JSON.stringify("drops"));
      });
      await page.goto("/calendar");
      // The guest library's database opens first, which takes a while in a fresh browser.
      await expect(page.getByRole("button", { name: t.all, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
        { timeout: 15_000 },
      );
      // Polled because the stored value may change a moment after the chip is drawn. Finding "all"
      // shows that the seeded "drops" was replaced in storage, not merely ignored on screen.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("serilumen.calendar_filter_v1")))
        .toContain("all");
      await page.getByRole("button", { name: t.share }).click();
      await expect(page.getByText(t.signInRequired)).toBeVisible();
      await page.screenshot({ path: `/tmp/c2-calendar-guest-${lang}.png`, animations: "disabled" });
    });
  });
}
