// Image loading in a real browser: posters from the dev API kept in Cache Storage across a
// reload, broken images through their retries and fallback to the placeholder, and the
// prefetch of a list. The page is drawn by Vite's dev server, started here for these tests.
import { type ChildProcess, spawn } from "node:child_process";
import { expect, type Page, test } from "@playwright/test";
import { freePort } from "../scripts/freePort.ts";
import type { HarnessItem } from "./imagesHarness.tsx";

const DEV_API = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;
/**
 * Empty until beforeAll has picked a port, so addresses are built from it inside functions, not
 * while the module loads.
 */
let harnessBase = "";
let server: ChildProcess | undefined;

/**
 * Tries every quarter of a second until the address answers with a success status; a refused
 * connection and an error status both mean another try. The deadline is checked after a failed
 * try, so at least one request is made.
 */
async function waitForServer(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`no answer from ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// Keeps the tests in order in one worker, so they share the one Vite server; after a failure the
// remaining ones are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, which must exceed the 60 seconds allowed below
  // for Vite to answer.
  test.setTimeout(120_000);
  const port = await freePort();
  harnessBase = `http://127.0.0.1:${port}`;
  // Node runs Vite's script directly, without a shell or package runner between, so the kill in
  // afterAll reaches Vite itself. With strictPort Vite exits when the port is taken; otherwise it
  // would move to another one that harnessBase does not know.
  server = spawn(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "--port", String(port), "--strictPort", "--bypass-lock"],
    { env: { ...process.env, DEV_API_URL: DEV_API }, stdio: "ignore" },
  );
  await waitForServer(`${harnessBase}/e2e/imagesHarness.html`, 60_000);
});

test.afterAll(() => {
  server?.kill();
});

/** Opens the harness; the dev server may reload the page once while it prepares modules. */
async function openHarness(page: Page): Promise<void> {
  // Has no end condition because each pass returns, throws or goes round again: the errors of
  // tries 0 and 1 are swallowed, that of try 2 is thrown.
  for (let tries = 0; ; tries++) {
    try {
      await page.goto(`${harnessBase}/e2e/imagesHarness.html`);
      await page.waitForFunction(() => window.serilumenImages !== undefined, null, {
        timeout: 60_000,
      });
      return;
    } catch (error) {
      if (tries >= 2) throw error;
    }
  }
}

/**
 * Reads the dev API's own count of image requests. An answer of another shape gives NaN, which
 * equals no expected count, so it fails a check instead of passing for zero requests.
 */
async function hits(query: string): Promise<{ count: number; paths: string[] }> {
  const answer = await fetch(`${DEV_API}/dev-images/_hits?${query}`);
  const json: unknown = await answer.json();
  const count =
    typeof json === "object" && json !== null && "count" in json ? Number(json.count) : Number.NaN;
  const paths =
    typeof json === "object" && json !== null && "paths" in json && Array.isArray(json.paths)
      ? json.paths.map(String)
      : [];
  return { count, paths };
}

const hitsOf = async (path: string) => (await hits(`path=${encodeURIComponent(path)}`)).count;
/**
 * Makes the image paths new in each run, so requests counted for an earlier run against the same
 * dev API do not add to these.
 */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function show(page: Page, items: HarnessItem[]) {
  return page.evaluate((list) => window.serilumenImages?.show(list), items);
}

const frameOf = (page: Page, id: string) =>
  page.getByTestId(`item-${id}`).locator("[data-image-state]");

test("a poster loads, and after a reload comes from the phone's cache", async ({ page }) => {
  test.setTimeout(120_000);
  const path = `/dev-images/posters/e2e-${run}-reload.png`;
  await openHarness(page);
  await show(page, [{ id: "p", view: "poster", address: path }]);
  await expect(frameOf(page, "p")).toHaveAttribute("data-image-state", "shown");
  const img = page.getByTestId("item-p").locator("img");
  // A blob address means the picture is drawn from bytes the page already holds; the natural width
  // above zero shows that they decoded as an image.
  await expect(img).toHaveAttribute("src", /^blob:/);
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  expect(await hitsOf(path)).toBe(1);

  // The reload throws away the page's memory and its blob addresses, but Cache Storage outlives
  // it. A count still at 1 afterwards shows the second drawing did not reach the server.
  await page.reload();
  await page.waitForFunction(() => window.serilumenImages !== undefined);
  await show(page, [{ id: "p", view: "poster", address: path }]);
  await expect(frameOf(page, "p")).toHaveAttribute("data-image-state", "shown");
  expect(await hitsOf(path)).toBe(1);
});

test("a broken header-size picture is retried, falls back to the thumbnail size once, then shows the placeholder", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHarness(page);
  // The path carries the TVmaze host text, so the app sizes it by TVmaze's folders.
  const host = await page.evaluate(() => window.serilumenImages?.tvmazeImageHost());
  const folder = `/dev-images/broken/404/${host}/uploads/images`;
  const large = `${folder}/original_untouched/1/e2e-${run}.jpg`;
  const small = `${folder}/medium_portrait/1/e2e-${run}.jpg`;
  await show(page, [{ id: "b", view: "image", address: large }]);
  // Three loads of three attempts each, then the same for the thumbnail address.
  await expect.poll(() => hitsOf(small), { timeout: 30_000 }).toBe(9);
  await expect(frameOf(page, "b")).toHaveAttribute("data-image-state", "failed");
  await expect(frameOf(page, "b")).toHaveAttribute("data-image-address", small);
  // The poll passes the moment the count is 9; this quiet time lets a tenth request show itself
  // before both counts are read again.
  await page.waitForTimeout(3_000);
  expect([await hitsOf(large), await hitsOf(small)]).toEqual([9, 9]);
  await expect(page.getByTestId("placeholder-b")).toBeVisible();
  await expect(page.getByTestId("item-b").locator("img")).toHaveCount(0);
});

test("an HTML page in place of a poster ends on the poster placeholder", async ({ page }) => {
  test.setTimeout(120_000);
  const path = `/dev-images/broken/html/e2e-${run}.png`;
  await openHarness(page);
  await show(page, [{ id: "h", view: "poster", address: path }]);
  // A bare path has no smaller size: three loads, then the placeholder stays.
  await expect.poll(() => hitsOf(path), { timeout: 30_000 }).toBe(9);
  await page.waitForTimeout(2_000);
  expect(await hitsOf(path)).toBe(9);
  await expect(page.getByTestId("item-h").getByTestId("poster-placeholder")).toBeVisible();
});

test("a list prefetches the posters of its first 40 items that have one", async ({ page }) => {
  test.setTimeout(120_000);
  const prefix = `/dev-images/posters/e2e-${run}-list-`;
  // Indexes 0 to 49 have no poster and 50 to 99 give 51.png to 100.png. Counting list places would
  // prefetch nothing within the first 40, while counting posters gives 51 to 90.
  const addresses = Array.from({ length: 100 }, (_, i) =>
    i < 50 ? null : `${prefix}${i + 1}.png`,
  );
  await openHarness(page);
  await page.evaluate((list) => window.serilumenImages?.prefetch(list), addresses);
  await expect
    .poll(async () => (await hits(`prefix=${encodeURIComponent(prefix)}`)).count, {
      timeout: 30_000,
    })
    .toBe(40);
  await page.waitForTimeout(1_000);
  const { paths } = await hits(`prefix=${encodeURIComponent(prefix)}`);
  // Requests may arrive in any order, so the numbers are sorted before comparing. A path without a
  // number becomes NaN and fails the comparison.
  const numbers = paths.map((p) => Number(/-(\d+)\.png$/.exec(p)?.[1])).sort((a, b) => a - b);
  expect(numbers).toEqual(Array.from({ length: 40 }, (_, i) => i + 51));
  // Polled because a poster is stored only after its answer arrives, which can be later than the
  // server's count.
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => window.serilumenImages?.posterCacheAddresses()))?.length,
    )
    .toBe(40);

  // Drawing a prefetched poster asks the server for nothing more.
  await show(page, [{ id: "l", view: "poster", address: `${prefix}51.png` }]);
  await expect(frameOf(page, "l")).toHaveAttribute("data-image-state", "shown");
  expect(await hitsOf(`${prefix}51.png`)).toBe(1);
});

test("a title rail shows its edge buttons only where it can scroll, and steps about a page", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Listens before the harness opens, so errors thrown while it loads are caught too.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openHarness(page);
  await show(page, [{ id: "r", view: "rail", address: "12" }]);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
  const rail = page.getByTestId("item-r");
  const list = rail.getByRole("list");
  // At the left end only the forward button exists, so this name finds one element and can be
  // clicked. After the step it matches two, and a click through it would be refused as ambiguous.
  const back = rail.getByRole("button", { name: "Scroll" });
  await expect(rail.getByText("RAIL")).toBeVisible();
  await expect(back).toHaveCount(1);
  const width = await list.evaluate((el) => el.clientWidth);
  await back.click();
  // 65 % of the rail's width, between 160 and 320 pixels.
  const step = Math.min(320, Math.max(160, width * 0.65));
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollLeft))).toBe(Math.round(step));
  await expect(rail.getByRole("button", { name: "Scroll" })).toHaveCount(2);
  // The browser limits this to the furthest scroll position, so the rail lands on its right end
  // and the forward button goes.
  await list.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(rail.getByRole("button", { name: "Scroll" })).toHaveCount(1);
  await expect(rail.locator("[data-image-state=shown]").first()).toBeVisible();
});

test("a header asks once for its picture, shared by its prefetch and its view", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A bare path keeps its size at header quality; the upsizing itself is a unit-tested rule.
  const path = `/dev-images/posters/e2e-${run}-hero.png`;
  await openHarness(page);
  await show(page, [{ id: "hero", view: "hero", address: path }]);
  await expect(frameOf(page, "hero")).toHaveAttribute("data-image-state", "shown");
  // The prefetch and the view both want this address, so a count of 2 would mean they had not
  // shared one request.
  expect(await hitsOf(path)).toBe(1);
  const box = await page.getByTestId("item-hero").locator("img").boundingBox();
  expect(box?.height).toBe(200);
});
