// A random run of 200 library changes per seed through the repository while the dev API drops
// connections before and after handling, cuts answers, answers 500/502/503/504 once and answers
// slowly, with stretches offline (where newer changes replace queued ones), the phone's clock
// set back now and then, replays started in the middle (some running while the next changes
// are made) and the app started again in the middle of one. Once the connection is back and the
// queue replayed, the server must hold exactly what a fault-free run of the same changes, in
// the user's order, leaves on a second account: nothing lost, nothing applied twice, nothing
// out of order. A change the server refused at once (a 500 to the change itself) was told to
// the user as failed and is left out of the fault-free run.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import {
  answeredQueued,
  type Intent,
  libraryState,
  nextIntent,
  noteInView,
  pick,
  randomFault,
  settableClock,
  shows,
  straight,
  throughApp,
} from "#src/testKit/libraryIntents.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { ReplayResult } from "./replay.ts";

const api = ownDevApi();

describe("200 random changes under faults, offline stretches, a clock set back, replays and a restart", () => {
  it.each([1, 7, 42, 2026, 31337, 90210, 123457, 8675309])(
    "seed %i: the server ends where a fault-free run of the same changes in order ends",
    async (seed) => {
      const random = seededRandom(seed);
      const admin = devAdmin(api.url);
      await admin.clearFaults();
      const phone = settableClock();
      const bed = await repositoryTestBed(api.url, { clock: phone.clock });
      let repo = bed.repo;
      const inLibrary = new Set<number>();
      const intents: Intent[] = [];
      const replays: Promise<ReplayResult>[] = [];
      const restartAt = 60 + Math.floor(random() * 80);
      const setBackAt = 20 + Math.floor(random() * 160);
      let queuedAnswers = 0;
      let refused = 0;
      let offlineLeft = 0;
      let offlineShow: number | undefined;
      let queuedOffline = 0;
      let queueBefore = 0;
      let replaced = 0;
      let setBacks = 0;

      for (let at = 0; at < 200; at += 1) {
        if (offlineLeft === 0 && random() < 0.06) {
          // Out of reach for a few changes: every one waits in the queue.
          await Promise.allSettled(replays);
          await admin.addFault({ path: "/*", drop: "before" });
          offlineLeft = 3 + Math.floor(random() * 6);
          // Most stretches are spent on one show, its first two episodes, as on its page.
          offlineShow = random() < 0.7 ? pick(random, shows) : undefined;
          queuedOffline = 0;
          queueBefore = (await bed.queued()).length;
        }
        if (at === setBackAt || random() < (offlineLeft > 0 ? 0.2 : 0.02)) {
          phone.setBack(60_000 + Math.floor(random() * 15 * 60_000));
          setBacks += 1;
        }
        const intent = nextIntent(random, inLibrary, {
          checkInOutside: true,
          ...(offlineLeft > 0 && offlineShow !== undefined
            ? { showId: offlineShow, episodes: 2 }
            : {}),
        });
        const viewBefore = new Set(inLibrary);
        noteInView(inLibrary, intent);
        if (offlineLeft === 0 && random() < 0.35) await admin.addFault(randomFault(random));
        try {
          const answer = await throughApp(repo, intent);
          intents.push(intent);
          if (answeredQueued(answer)) queuedAnswers += 1;
          if (answeredQueued(answer) && offlineLeft > 0) queuedOffline += 1;
        } catch (failure) {
          // Told to the user as failed: the change was not made.
          if (!(failure instanceof HttpFailure) || failure.answer?.status !== 500) throw failure;
          inLibrary.clear();
          for (const showId of viewBefore) inLibrary.add(showId);
          refused += 1;
        }
        if (offlineLeft > 0) {
          offlineLeft -= 1;
          if (offlineLeft === 0) {
            replaced += queueBefore + queuedOffline - (await bed.queued()).length;
            await admin.clearFaults();
            // Back online, the first replay may meet a passing server error.
            if (random() < 0.5) await admin.addFault({ path: "/library/*", status: 500, times: 1 });
            replays.push(repo.replayPendingOps());
          }
          continue;
        }

        if (at === restartAt) {
          // The app goes while a replay is sending: its request is handled, its answer lost.
          await admin.addFault({ path: "/library/*", delayMs: 15, drop: "after", times: 1 });
          replays.push(repo.replayPendingOps());
          repo = bed.restart();
        } else if (random() < 0.15) {
          if (random() < 0.4) await admin.addFault(randomFault(random));
          const run = repo.replayPendingOps();
          replays.push(run);
          // Half the time the next changes are made while the replay runs.
          if (random() < 0.5) await run;
        }
      }
      await Promise.allSettled(replays);
      await admin.clearFaults();
      await repo.replayPendingOps();
      const final = await repo.replayPendingOps();
      expect(final).toEqual({ sent: 0, dropped: 0, waiting: 0 });
      expect(await bed.queued()).toEqual([]);
      expect(queuedAnswers).toBeGreaterThan(0);
      expect(replaced, "queued changes replaced by newer ones").toBeGreaterThan(0);
      expect(setBacks).toBeGreaterThan(0);
      const answered500 = (await admin.requests("/library/*")).filter((r) => r.status === 500);
      expect(answered500.length + refused).toBeGreaterThan(0);

      const reference = await newAccount(api.url);
      for (const intent of intents) await straight(api.url, reference.access, intent);
      expect(await libraryState(api.url, bed.account?.access ?? "")).toEqual(
        await libraryState(api.url, reference.access),
      );
    },
    90_000,
  );
});
