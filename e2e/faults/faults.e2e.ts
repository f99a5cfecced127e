// The app's write path for library changes in Chromium while the dev API breaks the connection
// under it: random drops and slow answers, a storm of refused tokens, bursts of server faults,
// a reload in the middle of sending the queue, a rewatch whose answer is lost. Each run ends
// with the server holding every change once, as the user last made it.
import { expect, test } from "@playwright/test";
import {
  addFault,
  expectRenewalsOneAtATime,
  expectServerHolds,
  expectServerTook,
  lastRequestSeq,
  makeChanges,
  openSignedIn,
  plannedRun,
  queuedCount,
  removeFaults,
  reopen,
  replayUntilEmpty,
  serverLibrary,
  stillSignedIn,
} from "./faultRuns.ts";

test.describe.configure({ timeout: 90_000 });

test("changes made under random drops and slow answers reach the server once each", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 30);
  await openSignedIn(page, request, account);
  const faults = [
    await addFault(request, account, { path: "/library/*", drop: "before", rate: 0.1 }),
    await addFault(request, account, { path: "/library/*", drop: "after", rate: 0.11 }),
    await addFault(request, account, { path: "/library/*", delayMs: 300, rate: 0.15 }),
  ];
  const outcomes = await makeChanges(page, changes);
  expect(outcomes.filter((outcome) => outcome === "refused")).toEqual([]);
  await removeFaults(request, faults);
  await replayUntilEmpty(page);
  await expectServerHolds(request, account, changes);
});

test("a storm of refused tokens: one renewal at a time, still signed in, nothing lost", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 12);
  await openSignedIn(page, request, account);
  await addFault(request, account, {
    path: "/library/*",
    status: 401,
    detail: "Invalid or expired token",
    forMs: 4_000,
  });
  const outcomes = await makeChanges(page, changes, 4);
  expect(outcomes.filter((outcome) => outcome === "refused")).toEqual([]);
  expect(await stillSignedIn(page)).toBe(true);
  // The storm ends by itself; the queue then empties.
  await replayUntilEmpty(page, 45_000);
  expect(await stillSignedIn(page)).toBe(true);

  await expectRenewalsOneAtATime(request, account, 1);
  await expectServerHolds(request, account, changes);
});

test("a burst of server faults keeps the changes queued until the server is back", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 10);
  await openSignedIn(page, request, account);
  const down = await addFault(request, account, { path: "/library/*", status: 503 });
  expect(await makeChanges(page, changes)).toEqual(Array(changes.length).fill("queued"));
  await removeFaults(request, [down]);
  const queued = await queuedCount(page);
  await addFault(request, account, { path: "/library/*", status: 502, times: 1 });
  const stopped = await page.evaluate(() => window.serilumenFaults?.replay());
  expect(stopped).toEqual({ sent: 0, dropped: 0, waiting: queued });
  // A burst in the middle of a run stops it there; the next runs carry on.
  await addFault(request, account, { path: "/library/*", status: 504, times: 3 });
  await replayUntilEmpty(page);
  await expectServerHolds(request, account, changes);
});

test("a reload in the middle of sending the queue loses and doubles nothing", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 12);
  await openSignedIn(page, request, account);
  const offline = await addFault(request, account, { path: "/library/*", drop: "before" });
  expect(await makeChanges(page, changes)).toEqual(Array(changes.length).fill("queued"));
  await removeFaults(request, [offline]);

  const since = await lastRequestSeq(request, account);
  const slow = await addFault(request, account, { path: "/library/*", delayMs: 400 });
  await page.evaluate(() => {
    void window.serilumenFaults?.replay();
  });
  // A few changes have reached the server; the one in flight is taken after the page is gone.
  await expectServerTook(request, account, { path: "/library/*", since, count: 3 }, 30_000);
  await reopen(page);
  await removeFaults(request, [slow]);
  const left = await queuedCount(page);
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThan(changes.length);
  await replayUntilEmpty(page);
  await expectServerHolds(request, account, changes);
});

test("a rewatch whose answer was lost is counted once", async ({ page, request }) => {
  const { account, changes } = await plannedRun(request, 4);
  const showId = changes.find((change) => change.kind === "status")?.showId ?? 0;
  await openSignedIn(page, request, account);
  await addFault(request, account, {
    path: `/library/shows/${showId}`,
    method: "PATCH",
    drop: "midAnswer",
    times: 1,
  });
  const outcomes = await makeChanges(page, [
    { kind: "status", showId, userStatus: "watching", rewatch: true },
  ]);
  expect(outcomes).toEqual(["queued"]);
  await replayUntilEmpty(page);
  await reopen(page);
  await replayUntilEmpty(page);
  const held = await serverLibrary(request, account);
  expect(held.rewatchesOf.get(showId)).toBe(1);
});
