// The statistics page through the app's routes against a dev API of its own: an account's
// check-ins give the hours, the insights and the charts, the year review is a tap away; an
// account with nothing counted says so.
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openPage } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../../dev-api/testSupport.ts";

/**
 * Each test creates its own account through the API, fills it where needed, then opens the page
 * with that account's tokens, so the figures checked are the ones the API counts. The address is
 * read only inside running tests and the helpers they call.
 */
const api = ownDevApi();

/**
 * Steps back in spans of 24 hours from the present moment; 0 gives now.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

async function accountWithCheckIns(): Promise<TestAccount> {
  const account = await newAccount(api.url);
  // Three episodes are watched now and two a day earlier, which makes the 5 episodes and 2 active
  // days the page must show. The single rating is enough to bring up the ratings chart.
  const episodes = [102101, 102102, 102103, 102104, 102105].map((id, i) => ({
    tvmaze_id: id,
    watched: true,
    watched_at: daysAgo(i < 3 ? 0 : 1),
    rating: i === 0 ? 9 : undefined,
  }));
  const imported = await call(api.url, "POST", "/library/import", {
    token: account.access,
    body: {
      format: "serilumen",
      shows: [
        { show: { tvmaze_id: 102, user_status: "finished" }, episodes },
        { show: { tvmaze_id: 103, user_status: "watching" }, episodes: [] },
      ],
    },
  });
  // A refused import stops the test here instead of surfacing later as missing text.
  expect(imported.status).toBe(200);
  return account;
}

function open(account: TestAccount, language: "ru" | "en" = "en") {
  return openPage("/library/stats", {
    apiUrl: api.url,
    language,
    start: { access: account.access, refresh: account.refresh, email: account.email },
  });
}

describe("the statistics page", () => {
  it("shows the account's hours, insights and sections, and opens the year review", async () => {
    const page = await open(await accountWithCheckIns());
    // Waits for the record to load; the sections below render from that same record, so they can
    // be looked up without waiting.
    expect(await screen.findByText("5 episodes across 2 active days")).toBeTruthy();
    for (const title of [
      "At a glance",
      "Completion",
      "My ratings",
      "Statuses",
      "Genres",
      "Last 14 days",
    ]) {
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    }
    expect(screen.getByText("Shows finished: 1")).toBeTruthy();
    // The current and the best run can both read "2 days", and a lookup for a single match would
    // throw on two.
    expect(screen.getAllByText(/2 days/).length).toBeGreaterThan(0);
    await page.user.click(screen.getByRole("button", { name: /My year in shows/ }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/year-review"));
  });

  it("with nothing counted says so, in Russian too", async () => {
    await open(await newAccount(api.url), "ru");
    expect(await screen.findByText("Пока нечего считать")).toBeTruthy();
    expect(screen.getByRole("button", { name: "В очередь" })).toBeTruthy();
  });
});
