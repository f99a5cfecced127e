// What the app asks of a server that refuses every connection: a show page that cannot load
// its show tries four times and then waits for the user's Retry, and the product events wait
// for their next timed send instead of going out again with every event logged.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInAt } from "../devApiAccounts.ts";
import { openInApp } from "../openInApp.ts";

/** Every request to the dev API fails as if nothing listened on its port; counted by path. */
async function refuseConnections(page: Page): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  await page.route(`${devApi}/**`, (route) => {
    const request = route.request();
    const key = `${request.method()} ${new URL(request.url()).pathname}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return route.abort("connectionrefused");
  });
  return counts;
}

test.use({ locale: "en-US" });

test("with the server down, a show page and the product events keep to their attempts", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const account = await accountWithShows(request, "server-down", [
    { tvmazeId: 102, status: "watching" },
  ]);
  // Opened once with the server up, the show and its similar shows are stored.
  await signInAt(page, "en", account, "/show/103");
  await expect(page.getByTestId("similar-shows")).toBeVisible({ timeout: 15_000 });
  const counts = await refuseConnections(page);
  // Started again with the server down, from the stored show: it logs several events at once.
  await page.reload();
  await expect(page.getByTestId("similar-shows")).toBeVisible({ timeout: 15_000 });
  await openInApp(page, "/show/110");
  await expect(page.getByText("Couldn’t load the show — tap Retry")).toBeVisible({
    timeout: 15_000,
  });
  // The first ask and three more after 350, 800 and 1250 ms.
  expect(counts.get("GET /catalog/shows/110")).toBe(4);
  const eventSends = counts.get("POST /events") ?? 0;
  expect(eventSends).toBeLessThanOrEqual(2);

  // A minute later: one timed send of the events, and the show is not asked for again.
  await page.clock.runFor(60_000);
  await expect(page.getByText("Couldn’t load the show — tap Retry")).toBeVisible();
  expect(counts.get("GET /catalog/shows/110")).toBe(4);
  expect(counts.get("POST /events") ?? 0).toBeLessThanOrEqual(eventSends + 1);
});
