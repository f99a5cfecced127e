// The long fault runs, only with FAULTS_LONG=1 (minutes, not seconds): 200 changes under a
// fifth of the requests dropped, a ten-second storm of refused tokens while changes go on, and
// reloads in the middle of sending a long queue. Each ends with the server holding every change
// once, as the user last made it.
import { expect, test } from "@playwright/test";
import { devApi } from "../devApiAccounts.ts";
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
  stillSignedIn,
} from "./faultRuns.ts";

test.skip(process.env.FAULTS_LONG !== "1", "the long fault runs need FAULTS_LONG=1");
test.describe.configure({ timeout: 300_000 });

test("200 check-ins, ratings and status changes under 20 % dropped requests", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 200);
  await openSignedIn(page, request, account);
  // If the second drop is rolled only for requests the first let through, 0.1 + 0.9 × 0.11 = 0.199
  // of them are lost, the fifth in the title. The delay is a fault of its own, and all three
  // results are kept for the removal below.
  const faults = [
    await addFault(request, account, { path: "/library/*", drop: "before", rate: 0.1 }),
    await addFault(request, account, { path: "/library/*", drop: "after", rate: 0.11 }),
    await addFault(request, account, { path: "/library/*", delayMs: 200, rate: 0.1 }),
  ];
  const outcomes: string[] = [];
  // Replays now and then, as returns to the foreground would start them, still under drops.
  for (let at = 0; at < changes.length; at += 20) {
    outcomes.push(...(await makeChanges(page, changes.slice(at, at + 20), 2)));
    // evaluate waits for a promise its callback returns, so one returned by replay holds back the
    // next twenty changes until it settles.
    await page.evaluate(() => window.serilumenFaults?.replay());
  }
  expect(outcomes).toHaveLength(changes.length);
  expect(outcomes.filter((outcome) => outcome === "refused")).toEqual([]);
  // With no change queued the drops would have missed the run, and the checks below would say
  // nothing about the queue.
  expect(outcomes.filter((outcome) => outcome === "queued").length).toBeGreaterThan(0);
  await removeFaults(request, faults);
  await replayUntilEmpty(page, 120_000);
  await expectServerHolds(request, account, changes);
});

test("a storm of refused tokens for 10 s: one renewal at a time, no sign-out, nothing lost", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 80);
  await openSignedIn(page, request, account);
  const storm = await addFault(request, account, {
    path: "/library/*",
    status: 401,
    detail: "Invalid or expired token",
    forMs: 10_000,
  });
  // Asks the dev API which faults it still lists, so the loop follows the server's own end of the
  // storm and not a clock kept here. An answer that is not an array counts as no storm.
  const stormOn = async () => {
    const listed: unknown = await (await request.get(`${devApi}/__dev/faults`)).json();
    return Array.isArray(listed) && listed.some((fault) => fault?.id === storm);
  };
  // Changes go on through the storm, four at a time, with replays between them.
  let made = 0;
  // Ends with the storm or with the last change, whichever comes first; the changes left over,
  // possibly none, are made after the storm.
  while (made < changes.length && (await stormOn())) {
    const outcomes = await makeChanges(page, changes.slice(made, made + 4), 4);
    expect(outcomes.filter((outcome) => outcome === "refused")).toEqual([]);
    made += outcomes.length;
    await page.evaluate(() => window.serilumenFaults?.replay());
  }
  // Zero would mean the storm was over before the first round, so nothing had been tried under it.
  expect(made).toBeGreaterThan(0);
  expect(await stillSignedIn(page)).toBe(true);
  await expect.poll(stormOn, { timeout: 30_000 }).toBe(false);
  await makeChanges(page, changes.slice(made), 4);
  await replayUntilEmpty(page, 60_000);
  expect(await stillSignedIn(page)).toBe(true);

  await expectRenewalsOneAtATime(request, account, 2);
  await expectServerHolds(request, account, changes);
});

test("reloads in the middle of sending a long queue lose and double nothing", async ({
  page,
  request,
}) => {
  const { account, changes } = await plannedRun(request, 60);
  await openSignedIn(page, request, account);
  const offline = await addFault(request, account, { path: "/library/*", drop: "before" });
  expect(await makeChanges(page, changes)).toEqual(Array(changes.length).fill("queued"));
  await removeFaults(request, [offline]);
  const slow = await addFault(request, account, { path: "/library/*", delayMs: 150 });

  for (let reload = 0; reload < 3; reload++) {
    // Read before the replay starts, so that the five requests awaited below belong to this round
    // and not to an earlier one.
    const since = await lastRequestSeq(request, account);
    const queuedBefore = await queuedCount(page);
    // The braces and void keep the replay's promise from evaluate, which would otherwise wait for
    // it to settle and let the reload come too late.
    await page.evaluate(() => {
      void window.serilumenFaults?.replay();
    });
    await expectServerTook(request, account, { path: "/library/*", since, count: 5 }, 60_000);
    await reopen(page);
    const left = await queuedCount(page);
    // Zero would mean the queue drained before the reload, and an unchanged count that the round
    // took nothing off it. Each of the three rounds has to shrink the queue without emptying it.
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(queuedBefore);
  }
  await removeFaults(request, [slow]);
  await replayUntilEmpty(page, 60_000);
  await expectServerHolds(request, account, changes);
});
