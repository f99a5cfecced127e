// A random run of 200 library changes per seed through the repository while the dev API drops
// connections before and after handling, cuts answers, answers 502/503/504 and answers slowly,
// with replays started in the middle (some running while the next changes are made) and the
// app started again in the middle of one. Once the connection is back and the queue replayed,
// the server must hold exactly what a fault-free run of the same changes, in the user's order,
// leaves on a second account: nothing lost, nothing applied twice, nothing out of order.
import { describe, expect, it } from "vitest";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import {
  type Intent,
  libraryState,
  nextIntent,
  randomFault,
  straight,
  throughApp,
} from "#src/testKit/libraryIntents.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { ReplayResult } from "./replay.ts";

const api = ownDevApi();

describe("200 random changes under faults, replays and a restart", () => {
  it.each([1, 7, 42, 2026, 31337, 90210, 123457, 8675309])(
    "seed %i: the server ends where a fault-free run of the same changes in order ends",
    async (seed) => {
      const random = seededRandom(seed);
      const admin = devAdmin(api.url);
      await admin.clearFaults();
      const bed = await repositoryTestBed(api.url);
      let repo = bed.repo;
      const inLibrary = new Set<number>();
      const intents: Intent[] = [];
      const replays: Promise<ReplayResult>[] = [];
      const restartAt = 60 + Math.floor(random() * 80);
      let queuedAnswers = 0;

      for (let at = 0; at < 200; at += 1) {
        const intent = nextIntent(random, inLibrary);
        if (intent.kind === "add") inLibrary.add(intent.showId);
        if (intent.kind === "remove") inLibrary.delete(intent.showId);
        intents.push(intent);
        if (random() < 0.35) await admin.addFault(randomFault(random));
        const answer = await throughApp(repo, intent);
        if (answer === true || Reflect.get(Object(answer), "queued") === true) queuedAnswers += 1;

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

      const reference = await newAccount(api.url);
      for (const intent of intents) await straight(api.url, reference.access, intent);
      expect(await libraryState(api.url, bed.account?.access ?? "")).toEqual(
        await libraryState(api.url, reference.access),
      );
    },
    60_000,
  );
});
