// The diary page through the app's routes against a dev API of its own: check-ins laid out by
// local day, newest first, one row per show and day; the Rated and This week chips; the day of
// the address with its line; the empty views; a row's tap.
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openPage } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../../dev-api/testSupport.ts";

/**
 * Every test works on a fresh account made on the server behind `api`, opens a route through
 * `open` with that account's tokens and reads what the screen shows. Two of them start from the
 * check-ins of `accountWithCheckIns`, whose dates are counted back from the moment of the run, so
 * day labels and the week chip can be checked against fixed texts and counts. The last one uses an
 * account left empty.
 */
const api = ownDevApi();
const dayMs = 86_400_000;

/** Noon, `days` local days back, as the server keeps it. */
function daysAgo(days: number): string {
  // The Date constructor carries a day of zero or less into the month before: on 1 March 2023,
  // `daysAgo(2)` asks for day -1 and gets 27 February. Noon leaves hours on either side, so a
  // small clock shift cannot move the entry to another local day.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12).toISOString();
}

async function accountWithCheckIns(): Promise<TestAccount> {
  const account = await newAccount(api.url);
  // Five watched items on four days. The two episodes of two days ago share a show and a day, so
  // they fold into one row and four rows remain. Only the movie and one of those two episodes
  // carry a rating.
  const imported = await call(api.url, "POST", "/library/import", {
    token: account.access,
    body: {
      format: "serilumen",
      shows: [
        {
          show: { tvmaze_id: 102, user_status: "watching" },
          episodes: [
            { tvmaze_id: 102101, watched: true, watched_at: daysAgo(2), rating: 8 },
            { tvmaze_id: 102102, watched: true, watched_at: daysAgo(2) },
            { tvmaze_id: 102201, watched: true, watched_at: daysAgo(6) },
            { tvmaze_id: 102202, watched: true, watched_at: daysAgo(8) },
          ],
        },
      ],
      movies: [{ id: 500, user_status: "watched", user_rating: 7, watched_at: daysAgo(1) }],
    },
  });
  expect(imported.status).toBe(200);
  return account;
}

function open(location: string, account: TestAccount, language: "ru" | "en" = "en") {
  return openPage(location, {
    apiUrl: api.url,
    language,
    start: { access: account.access, refresh: account.refresh, email: account.email },
  });
}

/**
 * Reads the screen anew at each call, so it can be polled inside `waitFor`. `getAllByTestId`
 * throws when there is no row, so it cannot be used to check for an empty list.
 */
const rowTexts = () => screen.getAllByTestId("diary-row").map((row) => row.textContent ?? "");

describe("the diary page", () => {
  it("lays out days newest first with a row per show, narrowed by Rated and This week", async () => {
    const account = await accountWithCheckIns();
    const page = await open("/diary", account);
    await screen.findAllByTestId("diary-row");
    const days = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(days).toHaveLength(4);
    // The label and the count are two neighbouring spans, and `textContent` joins them without a
    // space. The movie counts as a show here.
    expect(days[0]).toBe("Yesterday1 show");
    const rows = rowTexts();
    expect(rows).toHaveLength(4);
    expect(rows[0]).toContain("Movie");
    expect(rows[0]).toContain("★ 7");
    expect(rows[1]).toContain("S01E01–E02 · 2 episodes");
    expect(rows[1]).toContain("★ 8");
    expect(rows[2]).toMatch(/^.*S02E01/);

    await page.user.click(screen.getByRole("button", { name: "Rated" }));
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await page.user.click(screen.getByRole("button", { name: "This week" }));
    // The chips replace each other: with Rated still applied only two rows could remain. The rows
    // of one, two and six days ago stay, and the one of eight days ago goes.
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(rowTexts().some((row) => row.includes("S02E02"))).toBe(false);
    expect(rowTexts().some((row) => row.includes("S02E01"))).toBe(true);

    const single = screen.getAllByTestId("diary-row")[2];
    if (!single) throw new Error("no third row");
    await page.user.click(within(single).getByRole("button"));
    await waitFor(() =>
      expect(page.router.state.location.pathname).toBe("/show/102/episode/102201"),
    );
  });

  it("the day of the address: its line and its entries; a day without any offers All, keeping it", async () => {
    const account = await accountWithCheckIns();
    const local = new Date(Date.now() - 6 * dayMs);
    // Built from local parts because the diary groups by local day, while `toISOString` would give
    // the UTC date, which can differ near midnight.
    const localDay = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, "0")}-${String(local.getDate()).padStart(2, "0")}`;
    const page = await open(`/diary?day=${localDay}`, account);
    expect(await screen.findByText(`Day: ${localDay}`)).toBeTruthy();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(rowTexts()[0]).toContain("S02E01");

    await page.router.navigate("/diary?day=2001-01-01");
    expect(await screen.findByText("Nothing matches this filter")).toBeTruthy();
    // The chip comes first, the empty view's button last.
    const viewAll = screen.getAllByRole("button", { name: "All" }).at(-1);
    if (!viewAll) throw new Error("no All button");
    await page.user.click(viewAll);
    // All resets the chip, not the address, so the day still narrows the diary to nothing.
    expect(screen.getByText("Day: 2001-01-01")).toBeTruthy();
    expect(screen.getByText("Nothing matches this filter")).toBeTruthy();
  });

  it("without check-ins says so in either language and sends to the queue", async () => {
    const account = await newAccount(api.url);
    const page = await open("/diary", account, "ru");
    expect(await screen.findByText("Пока нет отмеченных просмотров")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "В очередь" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
  });
});
