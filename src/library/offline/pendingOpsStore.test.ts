/*
 * Checks how PendingOpsStore keeps the queue of unsent changes: which ones replace each other, in
 * what order they load, and what is left after a change is sent, refused or forgotten. Most cases
 * queue a few small records through a store over in-memory preferences, then compare the queue as
 * short "key@time" texts. The queue is one text list shared through the storage, so stores made
 * over the same storage must see the same entries and take the same lock. The concurrency cases
 * use slower storage, so that reads and writes of changes fired together would mix without that
 * lock. The last groups cover the count shown to the user and the identity of the lock.
 */
import { describe, expect, it } from "vitest";
import { legacyPendingCheckinsKey, pendingOpsKey } from "#src/net/account/accountKeys.ts";
import {
  MemoryTextKeyValueStore,
  type TextKeyValueStore,
  TypedPreferences,
} from "#src/platform/storage/preferences.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import { aTestStore } from "#src/testKit/store.ts";
import {
  pendingOpsCount,
  pendingOpsCountShownAtom,
  pendingOpsStoreAtom,
} from "../state/pendingOps.ts";
import { type BatchPendingOp, type PendingOp, pendingOpKey, ratingChangeOp } from "./pendingOps.ts";
import { countPendingOps, PendingOpsStore } from "./pendingOpsStore.ts";

/**
 * Passing the `texts` of an earlier queue makes a fresh store and preferences wrapper over the
 * same data, which is how the restart case reads what the first store wrote.
 */
function aQueue(texts: MemoryTextKeyValueStore = new MemoryTextKeyValueStore()) {
  const preferences = new TypedPreferences(texts);
  return { texts, preferences, store: new PendingOpsStore(preferences) };
}

/**
 * Leaving out `showId` gives a check-in whose show is unknown. The queue treats such a record as
 * possibly belonging to any show, so cases that expect a replacement across it must pass the show.
 */
const checkin = (episodeId: number, at: number, watched = true, showId?: number): PendingOp => ({
  kind: "checkin",
  createdAtMs: at,
  episodeId,
  watched,
  ...(showId === undefined ? {} : { showId }),
});
const status = (showId: number, at: number, userStatus = "paused"): PendingOp => ({
  kind: "status",
  createdAtMs: at,
  showId,
  userStatus,
});
/**
 * A rewatch is a status record with a flag, and its creation time is part of its key: queued at 1
 * for show 7 it prints as "status:7:rewatch:1@1". That is why two rewatches of one show do not
 * replace each other.
 */
const rewatch = (showId: number, at: number, rewatchBase?: number): PendingOp => ({
  kind: "status",
  createdAtMs: at,
  showId,
  userStatus: "watching",
  rewatch: true,
  ...(rewatchBase === undefined ? {} : { rewatchBase }),
});
/**
 * Typed as BatchPendingOp rather than PendingOp because the batch target of `forgetPendingOps` is
 * given a whole batch operation, not an id.
 */
const batch = (showId: number, season: number, at: number): BatchPendingOp => ({
  kind: "batch",
  createdAtMs: at,
  showId,
  mode: "season",
  season,
  watched: true,
});
const add = (showId: number, at: number): PendingOp => ({
  kind: "add",
  createdAtMs: at,
  showId,
  userStatus: "plan_to_watch",
});
const remove = (showId: number, at: number): PendingOp => ({
  kind: "remove",
  createdAtMs: at,
  showId,
});

/** The queue as "key@time" texts, oldest first. */
async function queued(store: PendingOpsStore): Promise<string[]> {
  // The time printed is the one stored, which can be later than the one the case passed in, since
  // queuing moves a time forward when it would not follow the entry before it.
  return (await store.loadPendingOps()).map((op) => `${pendingOpKey(op)}@${op.createdAtMs}`);
}

describe("queuing rules", () => {
  // Each case gives a title, the changes in the order they are queued, and what must remain.
  // Replacement looks at what lies between: status 7@1 gives way to status 7@3 across a check-in
  // of show 8, but not across a check-in of show 7 or of an unknown show, because dropping the
  // older one would change the order the server sees.
  const cases: [string, PendingOp[], string[]][] = [
    ["an empty queue loads as nothing", [], []],
    [
      "a newer status change of a show replaces the older one",
      [status(7, 1), status(7, 2, "finished")],
      ["status:7@2"],
    ],
    ["a check-in made again replaces the first", [checkin(5, 1), checkin(5, 2)], ["checkin:5@2"]],
    [
      "a check-in and an un-check of one episode both stay: the check-in also adds the show and moves its status",
      [checkin(5, 1), checkin(5, 2, false)],
      ["checkin:5@1", "checkin:5@2"],
    ],
    [
      "a newer status replaces the older one across changes of other shows",
      [status(7, 1), checkin(80, 2, true, 8), status(7, 3, "finished")],
      ["checkin:80@2", "status:7@3"],
    ],
    [
      "a change of the show between keeps both: a status after a check-in that added the show, then an un-check",
      [checkin(70, 1, true, 7), status(7, 2), checkin(70, 3, false, 7)],
      ["checkin:70@1", "status:7@2", "checkin:70@3"],
    ],
    [
      "a check-in made again after a status change keeps both, in the order made",
      [remove(7, 1), checkin(70, 2, true, 7), status(7, 3), checkin(70, 4, true, 7)],
      ["remove:7@1", "checkin:70@2", "status:7@3", "checkin:70@4"],
    ],
    [
      "an older change whose show is unknown may be of the same show: nothing is replaced over it",
      [status(7, 1), checkin(70, 2), status(7, 3, "finished")],
      ["status:7@1", "checkin:70@2", "status:7@3"],
    ],
    [
      "a removal after an addition of the show leaves only the removal",
      [add(3, 1), remove(3, 2)],
      ["remove:3@2"],
    ],
    [
      "a removal after an addition and a status change of the show keeps all three",
      [add(3, 1), status(3, 2), remove(3, 3)],
      ["add:3@1", "status:3@2", "remove:3@3"],
    ],
    [
      "an addition after a removal of the show keeps both: the removal wipes, the addition starts afresh",
      [remove(3, 1), add(3, 2)],
      ["remove:3@1", "add:3@2"],
    ],
    [
      "additions and removals of other shows stay",
      [add(3, 1), remove(4, 2), add(5, 3)],
      ["add:3@1", "remove:4@2", "add:5@3"],
    ],
    [
      "batches of two seasons both stay; one made again right after replaces the first",
      [batch(9, 2, 1), batch(9, 3, 2), batch(9, 3, 3)],
      ["batch:9:season:2::true@1", "batch:9:season:3::true@3"],
    ],
    [
      "a batch made again after another batch of the show keeps all three",
      [batch(9, 2, 1), batch(9, 3, 2), batch(9, 2, 3)],
      ["batch:9:season:2::true@1", "batch:9:season:3::true@2", "batch:9:season:2::true@3"],
    ],
    [
      "a rating replaces the episode's older rating, not its check-in",
      [checkin(5, 1), ratingChangeOp(5, 8, 2), ratingChangeOp(5, undefined, 3)],
      ["checkin:5@1", "rating:5@3"],
    ],
    [
      "operations keep the order they were queued in whatever the clock said: later times follow",
      [checkin(1, 30), checkin(2, 10), status(8, 20), status(9, 40)],
      ["checkin:1@30", "checkin:2@31", "status:8@32", "status:9@40"],
    ],
    [
      "two changes made within one millisecond keep their order",
      [add(3, 5), remove(3, 5), add(3, 5)],
      ["remove:3@6", "add:3@7"],
    ],
    [
      "a plain status change after a rewatch keeps the rewatch, sent first",
      [rewatch(7, 1), checkin(70, 2), status(7, 3)],
      ["status:7:rewatch:1@1", "checkin:70@2", "status:7@3"],
    ],
    [
      "a second rewatch is a rewatch of its own: both stay",
      [rewatch(7, 1), rewatch(7, 2)],
      ["status:7:rewatch:1@1", "status:7:rewatch:2@2"],
    ],
  ];

  // Each change is awaited before the next, so the array order is the queuing order. With times
  // 30, 10, 20, 40 the second becomes 31 and the third 32, while 40 already follows and stays. For
  // three changes all at 5, the removal becomes 6 and cancels the addition, then the new addition
  // becomes 7.
  it.each(cases)("%s", async (_, ops, expected) => {
    const { store } = aQueue();
    for (const op of ops) await store.enqueuePendingOp(op);
    expect(await queued(store)).toEqual(expected);
  });

  // The comparison is on raw text, so field names, their order and the absence of unset fields are
  // all fixed here. The rewatch is made at 10 but stored at 21, one past the check-in's 20.
  it("stores each operation as the JSON text of its record, in the order queued", async () => {
    const { store, preferences } = aQueue();
    await store.enqueuePendingOp(checkin(42, 20));
    await store.enqueuePendingOp(rewatch(7, 10));
    expect(await preferences.getTextList(pendingOpsKey)).toEqual([
      '{"kind":"checkin","createdAtMs":20,"episodeId":42,"watched":true}',
      '{"kind":"status","createdAtMs":21,"showId":7,"userStatus":"watching","rewatch":true}',
    ]);
  });

  it("survives a restart: a new store over the same preferences reads the queue", async () => {
    const { store, texts } = aQueue();
    await store.enqueuePendingOp(batch(9, 2, 1));
    expect(await queued(aQueue(texts).store)).toEqual(["batch:9:season:2::true@1"]);
  });
});

describe("forgetting", () => {
  // Episode 5 and show 5 share a number on purpose: a target that matched by number without
  // looking at the kind would remove too much. The times already rise from 1 to 8 and none of
  // these replaces another, so all eight stay queued.
  const base = [
    checkin(5, 1),
    ratingChangeOp(5, 8, 2),
    status(5, 3),
    rewatch(5, 4),
    add(6, 5),
    remove(7, 6),
    batch(5, 1, 7),
    batch(5, 2, 8),
  ];
  const all = [
    "checkin:5@1",
    "rating:5@2",
    "status:5@3",
    "status:5:rewatch:4@4",
    "add:6@5",
    "remove:7@6",
    "batch:5:season:1::true@7",
    "batch:5:season:2::true@8",
  ];
  // Filtering `all` keeps its order, so each expectation also checks that forgetting leaves the
  // remaining entries in their places.
  const without = (...gone: string[]) => all.filter((entry) => !gone.includes(entry));

  // The target type is taken from the method's own parameter, so a changed target shape fails type
  // checking here. The batch target is made at 99 yet removes the one queued at 8, because a
  // batch's key holds its show, mode, season and watched flag but not its time. The last case
  // finds nothing although show 5 has status changes and batches, since it asks for additions
  // only.
  it.each<[string, Parameters<PendingOpsStore["forgetPendingOps"]>[0], string[]]>([
    ["check-ins of an episode", { kind: "checkin", episodeId: 5 }, without("checkin:5@1")],
    ["ratings of an episode", { kind: "rating", episodeId: 5 }, without("rating:5@2")],
    [
      "status changes of a show, rewatch or not",
      { kind: "status", showId: 5 },
      without("status:5@3", "status:5:rewatch:4@4"),
    ],
    ["additions of a show", { kind: "add", showId: 6 }, without("add:6@5")],
    ["removals of a show", { kind: "remove", showId: 7 }, without("remove:7@6")],
    [
      "batches with the same key only",
      { kind: "batch", op: batch(5, 2, 99) },
      without("batch:5:season:2::true@8"),
    ],
    ["nothing for another id", { kind: "add", showId: 5 }, all],
  ])("%s", async (_, target, expected) => {
    const { store } = aQueue();
    for (const op of base) await store.enqueuePendingOp(op);
    await store.forgetPendingOps(target);
    expect(await queued(store)).toEqual(expected);
  });

  // This match is looser than the one for sent changes: an un-check made at 50 removes the
  // check-in made at 1, so neither the time nor the watched flag counts, only the kind and the
  // episode.
  it("forgets an operation like itself", async () => {
    const { store } = aQueue();
    await store.enqueuePendingOp(checkin(5, 1));
    await store.enqueuePendingOp(checkin(6, 2));
    await store.forgetPendingOpsLike(checkin(5, 50, false));
    expect(await queued(store)).toEqual(["checkin:6@2"]);
  });
});

describe("forgetting a change that reached the server", () => {
  // Each case gives the queue, the change the server accepted, and what must remain. The accepted
  // change may itself be queued (a replay) or not (a direct send). A replayed one removes itself
  // alone; a direct one also removes the older entries it would have replaced on queuing. So a
  // direct status 5@3 clears status 5@1, while a replayed status 6@2 leaves both changes of show
  // 5.
  const cases: [string, PendingOp[], PendingOp, string[]][] = [
    [
      "a rewatch sent leaves the plain status change queued after it",
      [rewatch(7, 1), status(7, 2)],
      rewatch(7, 1),
      ["status:7@2"],
    ],
    [
      "a plain status change sent leaves the rewatch queued after it",
      [status(7, 1), rewatch(7, 2)],
      status(7, 1),
      ["status:7:rewatch:2@2"],
    ],
    [
      "an un-check queued while the older check-in was on its way stays",
      [checkin(5, 2, false)],
      checkin(5, 1),
      ["checkin:5@2"],
    ],
    [
      "a newer direct change settles the older queued one it replaces",
      [status(5, 1), checkin(6, 2, true, 6)],
      status(5, 3, "finished"),
      ["checkin:6@2"],
    ],
    [
      "a direct un-check leaves the queued check-in of the episode (the replay sent it first)",
      [checkin(5, 1, true, 50)],
      checkin(5, 2, false, 50),
      ["checkin:5@1"],
    ],
    [
      "an accepted removal cancels an older queued addition",
      [add(3, 1), checkin(30, 2, true, 4)],
      remove(3, 3),
      ["checkin:30@2"],
    ],
    [
      "a queued change the replay sent goes alone, whatever it would replace",
      [status(5, 1), status(6, 2), rewatch(5, 3)],
      status(6, 2),
      ["status:5@1", "status:5:rewatch:3@3"],
    ],
    [
      "an accepted addition leaves an older queued removal to be sent",
      [remove(3, 1)],
      add(3, 2),
      ["remove:3@1"],
    ],
  ];

  it.each(cases)("%s", async (_, ops, sent, expected) => {
    const { store } = aQueue();
    for (const op of ops) await store.enqueuePendingOp(op);
    await store.forgetSentPendingOp(sent);
    expect(await queued(store)).toEqual(expected);
  });

  // A refused change has settled nothing on the server, so it may not take others with it. The
  // removal at 3 is not in the queue, so forgetting it changes nothing and the addition stays; an
  // accepted removal would have cleared that addition. The check-in at 2 is queued and goes.
  it("a refused change goes alone: a removal refused leaves the addition it would cancel", async () => {
    const { store } = aQueue();
    await store.enqueuePendingOp(add(3, 1));
    await store.enqueuePendingOp(checkin(5, 2));
    await store.forgetRefusedPendingOp(remove(3, 3));
    await store.forgetRefusedPendingOp(checkin(5, 2));
    expect(await queued(store)).toEqual(["add:3@1"]);
  });

  // After an entry at 600000, a change stamped 0 is stored at 600001. Without that shift it would
  // sort first on load, and an un-check would reach the server before the check-in it undoes.
  it.each<[string, PendingOp[], string[]]>([
    [
      "a check-in, then an un-check made under a clock set back: both stay, the un-check last",
      [checkin(501, 600_000), checkin(501, 0, false)],
      ["checkin:501@600000", "checkin:501@600001"],
    ],
    [
      "an addition, then a removal made under a clock set back: the removal cancels the addition",
      [add(50, 600_000), remove(50, 0)],
      ["remove:50@600001"],
    ],
    [
      "a removal, then an addition made under a clock set back: the addition comes after",
      [remove(50, 600_000), add(50, 0)],
      ["remove:50@600000", "add:50@600001"],
    ],
  ])("%s", async (_, ops, expected) => {
    const { store } = aQueue();
    for (const op of ops) await store.enqueuePendingOp(op);
    expect(await queued(store)).toEqual(expected);
  });

  // The two lists are written straight to the preferences, so the entries come together by the
  // move on load and not through the queuing rules. Forgetting the older one as sent must still
  // leave the later un-check, or that change would be lost.
  it("a moved older check-in and a newer one of the same episode both stay, and go one by one", async () => {
    const { store, preferences } = aQueue();
    await preferences.setTextList(pendingOpsKey, [
      '{"kind":"checkin","createdAtMs":10,"episodeId":5,"watched":true}',
    ]);
    await preferences.setTextList(legacyPendingCheckinsKey, [
      '{"episodeId":5,"watched":false,"createdAtMs":20}',
    ]);
    const [older, newer] = await store.loadPendingOps();
    expect([older, newer]).toEqual([checkin(5, 10), checkin(5, 20, false)]);
    // Destructuring an array may give undefined as far as the types know; this narrows `older` for
    // the call below and fails clearly if the load came back empty.
    if (!older) throw new Error("nothing loaded");
    await store.forgetSentPendingOp(older);
    expect(await store.loadPendingOps()).toEqual([checkin(5, 20, false)]);
  });

  // Rewatches are told apart by their creation time, so noting count 4 on the one made at 2 leaves
  // the one made at 1 untouched.
  it("noting a rewatch's count replaces that rewatch only, and nothing once it has gone", async () => {
    const { store } = aQueue();
    await store.enqueuePendingOp(rewatch(7, 1));
    await store.enqueuePendingOp(rewatch(7, 2));
    await store.replacePendingOp(rewatch(7, 2, 4));
    expect(await store.loadPendingOps()).toEqual([rewatch(7, 1), rewatch(7, 2, 4)]);
    await store.forgetSentPendingOp(rewatch(7, 1));
    // This rewatch has just been forgotten as sent. Replacing must not add it back, or a replay
    // would send it a second time.
    await store.replacePendingOp(rewatch(7, 1, 9));
    expect(await store.loadPendingOps()).toEqual([rewatch(7, 2, 4)]);
  });
});

describe("stored lists", () => {
  // The stored list and the loaded list differ in order. The moved text is appended behind the
  // current entries exactly as it was, spaces included, while loading sorts by time, so the
  // check-in at 10 comes before the status at 20. A status record without a `userStatus` loads as
  // "watching".
  it("moves the older app's check-ins over once, after the current queue", async () => {
    const { store, preferences } = aQueue();
    await preferences.setTextList(pendingOpsKey, ['{"kind":"status","createdAtMs":20,"showId":7}']);
    await preferences.setTextList(legacyPendingCheckinsKey, [
      '{"episodeId": 5, "watched": true, "createdAtMs": 10}',
    ]);

    expect(await store.loadPendingOps()).toEqual([
      { kind: "checkin", createdAtMs: 10, episodeId: 5, watched: true },
      { kind: "status", createdAtMs: 20, showId: 7, userStatus: "watching" },
    ]);
    // The old key has to go once its entries are moved; left in place, the next load would append
    // the same check-ins again.
    expect(await preferences.has(legacyPendingCheckinsKey)).toBe(false);
    expect(await preferences.getTextList(pendingOpsKey)).toEqual([
      '{"kind":"status","createdAtMs":20,"showId":7}',
      '{"episodeId": 5, "watched": true, "createdAtMs": 10}',
    ]);
    // A second load finds nothing more to move.
    expect(await store.loadPendingOps()).toHaveLength(2);
  });

  // An old entry without a time loads with time 0, which puts it ahead of any entry with a later
  // time.
  it("moves older check-ins when no current queue exists; an empty old list stays as it is", async () => {
    const moved = aQueue();
    await moved.preferences.setTextList(legacyPendingCheckinsKey, ['{"episodeId":5}']);
    expect(await queued(moved.store)).toEqual(["checkin:5@0"]);

    const empty = aQueue();
    await empty.preferences.setTextList(legacyPendingCheckinsKey, []);
    expect(await empty.store.loadPendingOps()).toEqual([]);
    expect(await empty.preferences.getTextList(legacyPendingCheckinsKey)).toEqual([]);
    // Loading with nothing to move writes nothing: the empty old list is kept and no current list
    // is created.
    expect(await empty.preferences.has(pendingOpsKey)).toBe(false);
  });

  // Of the five entries only the rating can be read: the others have an unknown kind, are not
  // JSON, are an array, or lack the show id. A stored null rating means the rating was cleared, so
  // it loads as `clearRating: true`.
  it("skips unreadable entries on load and drops them at the next write", async () => {
    const { store, preferences } = aQueue();
    await preferences.setTextList(pendingOpsKey, [
      '{"kind":"rename","showId":3,"createdAtMs":1}',
      "not json",
      "[1,2]",
      '{"kind":"remove"}',
      '{"kind":"rating","episodeId":7,"rating":null,"createdAtMs":2}',
    ]);
    expect(await store.loadPendingOps()).toEqual([
      { kind: "rating", createdAtMs: 2, episodeId: 7, rating: undefined, clearRating: true },
    ]);
    // Loading leaves all five texts in place. The next queued change rewrites the list from the
    // readable entries, which leaves the rating, now written with `clearRating` instead of null,
    // and the new check-in.
    expect(await preferences.getTextList(pendingOpsKey)).toHaveLength(5);

    await store.enqueuePendingOp(checkin(1, 3));
    expect(await preferences.getTextList(pendingOpsKey)).toEqual([
      '{"kind":"rating","createdAtMs":2,"episodeId":7,"clearRating":true}',
      '{"kind":"checkin","createdAtMs":3,"episodeId":1,"watched":true}',
    ]);
  });
});

/** A text store whose every read and write takes a turn of the event loop, like a real one. */
class SlowTexts implements TextKeyValueStore {
  readonly inner = new MemoryTextKeyValueStore();
  /**
   * Makes one write fail. `set` resets it before throwing and leaves the inner store unchanged, so
   * the following write succeeds again.
   */
  failNextSet = false;

  /**
   * Waiting for `setImmediate` lets other started work run between a read and the write that
   * follows it. With storage that answers at once, a missing lock could go unnoticed.
   */
  async #turn(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
  }
  async get(key: string) {
    await this.#turn();
    return this.inner.get(key);
  }
  async set(key: string, value: string) {
    await this.#turn();
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error("storage is full");
    }
    return this.inner.set(key, value);
  }
  async remove(key: string) {
    await this.#turn();
    return this.inner.remove(key);
  }
  async keys() {
    return this.inner.keys();
  }
}

describe("concurrent changes", () => {
  // Hands out `texts` as well, so that a case can make the next write fail.
  const slowQueue = () => {
    const texts = new SlowTexts();
    const preferences = new TypedPreferences(texts);
    return { texts, preferences, store: new PendingOpsStore(preferences) };
  };

  // Queuing reads the whole list, changes it and writes it back. Without the lock, calls fired
  // together would read the same list and the last write would drop what the others added.
  it("keeps all of 50 check-ins fired together", async () => {
    const { store } = slowQueue();
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => store.enqueuePendingOp(checkin(100 + i, 1000 + i))),
    );
    const ops = await store.loadPendingOps();
    expect(ops.map((op) => pendingOpKey(op))).toEqual(
      Array.from({ length: 50 }, (_, i) => `checkin:${100 + i}`),
    );
  });

  it("applies the rules across changes fired together: repeats replace, add and remove cancel", async () => {
    const { store } = slowQueue();
    const ops: PendingOp[] = [];
    // Ten episodes get five check-ins each. Episode and `i` are both even or both odd, so an
    // episode's repeats carry the same watched flag and replace one another: episode 3 is queued
    // at 3, 13, 23, 33 and 43, and only 43 stays. The show is named because an unknown one would
    // block the replacing.
    for (let i = 0; i < 50; i++) ops.push(checkin(i % 10, i, i % 2 === 0, 100 + (i % 10)));
    // These follow the check-ins in time, so their times stay as given. The removal at 61 cancels
    // the addition at 60, and the status at 63 replaces the one at 62.
    ops.push(add(3, 60), remove(3, 61), status(4, 62), status(4, 63, "finished"));
    await Promise.all(ops.map((op) => store.enqueuePendingOp(op)));
    // Each episode's last check-in (times 40..49) and the newer of each pair.
    expect(await queued(store)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `checkin:${i}@${40 + i}`),
      "remove:3@61",
      "status:4@63",
    ]);
  });

  // Forgetting also rewrites the whole list, so it has to take the same lock as queuing; otherwise
  // it could write back a list read before a new check-in was added.
  it("a replay forgetting sent operations while new ones are queued loses none of the new", async () => {
    const { store } = slowQueue();
    for (let i = 0; i < 10; i++) await store.enqueuePendingOp(checkin(i, i));
    const sent = await store.loadPendingOps();
    await Promise.all([
      ...sent.map((op) => store.forgetPendingOpsLike(op)),
      ...Array.from({ length: 10 }, (_, i) => store.enqueuePendingOp(checkin(100 + i, 100 + i))),
    ]);
    expect(await queued(store)).toEqual(
      Array.from({ length: 10 }, (_, i) => `checkin:${100 + i}@${100 + i}`),
    );
  });

  // The calls alternate between the stores. A lock held by each store object would let the two
  // overwrite each other's entries.
  it("two stores over the same preferences share one lock", async () => {
    const texts = new SlowTexts();
    const preferences = new TypedPreferences(texts);
    const first = new PendingOpsStore(preferences);
    const second = new PendingOpsStore(preferences);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? first : second).enqueuePendingOp(checkin(i, i)),
      ),
    );
    expect(await first.loadPendingOps()).toHaveLength(20);
  });

  // Here even the preferences objects differ and only the text storage is shared, so the lock has
  // to belong to that storage and not to the wrapper.
  it("two wrappers over one preferences storage share one lock: 40 changes fired together all stay", async () => {
    const texts = new SlowTexts();
    const first = new PendingOpsStore(new TypedPreferences(texts));
    const second = new PendingOpsStore(new TypedPreferences(texts));
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 === 0 ? first : second).enqueuePendingOp(checkin(i, i)),
      ),
    );
    expect(await second.loadPendingOps()).toHaveLength(40);
  });

  it("a failed write reaches its caller and lets the next change through", async () => {
    const { store, texts } = slowQueue();
    await store.enqueuePendingOp(checkin(1, 1));
    texts.failNextSet = true;
    const failed = store.enqueuePendingOp(checkin(2, 2));
    // Started before the failure is awaited, so this change is already waiting behind the failing
    // one. If a rejected write kept the lock, `next` would not settle and the case would time out.
    const next = store.enqueuePendingOp(checkin(3, 3));
    await expect(failed).rejects.toThrow("storage is full");
    await next;
    expect(await queued(store)).toEqual(["checkin:1@1", "checkin:3@3"]);
  });
});

describe("pending count", () => {
  it("counts queued operations, and 0 without an account whatever is queued", async () => {
    const { store, preferences } = aQueue();
    await store.enqueuePendingOp(checkin(1, 1));
    await store.enqueuePendingOp(add(2, 2));
    // An unset flag counts as not being a guest. The flag is read again for each count, so turning
    // it on changes the answer from 2 to 0 with both changes still queued.
    const guest = async () => (await preferences.getBool("guest_mode")) ?? false;
    expect(await countPendingOps({ store, readGuestModeFlag: guest })).toBe(2);
    await preferences.setBool("guest_mode", true);
    expect(await countPendingOps({ store, readGuestModeFlag: guest })).toBe(0);
  });

  // The shown value can be read without waiting, so it needs a number while the stored queue is
  // still loading.
  it("as a state value: 0 while loading, then the count; counts again when refreshed", async () => {
    const { store: state, platform } = aTestStore();
    const unsubscribe = state.sub(pendingOpsCountShownAtom, () => {});
    expect(state.get(pendingOpsCountShownAtom)).toBe(0);
    await state.get(pendingOpsCount);

    await state.get(pendingOpsStoreAtom).enqueuePendingOp(checkin(1, 1));
    // Queuing does not refresh the count by itself: the value worked out earlier stays 0 until the
    // write to `pendingOpsCount` below makes it count again. Code that changes the queue has to
    // ask for that refresh.
    expect(await state.get(pendingOpsCount)).toBe(0);
    state.set(pendingOpsCount);
    expect(await state.get(pendingOpsCount)).toBe(1);

    await platform.preferences.setBool("guest_mode", true);
    state.set(pendingOpsCount);
    expect(await state.get(pendingOpsCount)).toBe(0);
    unsubscribe();
  });
});

describe("the offline queue's store and the keyed lock", () => {
  // `toBe` compares identity: the store must lead to the very lock object of its text storage.
  // `inLaneOf` takes its lanes from the lock of `ctx.pendingOps`, so senders holding different
  // store objects over one storage still wait for each other.
  it("takes the lock of the storage under the preferences it was made over", () => {
    const texts = new MemoryTextKeyValueStore();
    expect(keyedLockOf(new PendingOpsStore(new TypedPreferences(texts)))).toBe(keyedLockOf(texts));
  });
});
