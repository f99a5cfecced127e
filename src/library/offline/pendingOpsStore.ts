// The queue of library changes waiting for the server, kept among the preferences under
// "pending_ops_v2" so it survives restarts. Every operation is a read-change-write of the whole
// list, run under the list's lock so that concurrent changes never overwrite each other.
import { legacyPendingCheckinsKey, pendingOpsKey } from "#src/net/account/accountKeys.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { type OverStorage, storageOf, storageScope } from "#src/platform/storage/storageScope.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { type KeyedLock, keyedLockOf } from "#src/records/values/keyedLock.ts";
import {
  type ForgetTarget,
  forgetTargetOf,
  isForgottenBy,
  isSameChange,
  type PendingOp,
  pendingOpFromJson,
  pendingOpToJson,
  replacedBy,
} from "./pendingOps.ts";

export type PendingOpsPreferences = Pick<Preferences, "getTextList" | "setTextList" | "remove">;

/** A stored text read as an operation, or none when it is not one (left out, gone at the next write). */
function readStoredOp(text: string): PendingOp | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? pendingOpFromJson(value) : undefined;
  } catch {
    return undefined;
  }
}

/** Oldest first; operations queued at the same time keep their stored order. */
function byCreation(ops: readonly PendingOp[]): PendingOp[] {
  return [...ops].sort((a, b) => a.createdAtMs - b.createdAtMs);
}

export class PendingOpsStore implements OverStorage {
  readonly #lock: KeyedLock;

  /** The lock defaults to the one every user of these preferences shares. */
  constructor(
    private readonly preferences: PendingOpsPreferences,
    lock: KeyedLock = keyedLockOf(preferences),
  ) {
    this.#lock = lock;
  }

  /** The preferences' own storage: what is locked or run once at a time for this queue. */
  get [storageScope](): object {
    return storageOf(this.preferences);
  }

  #locked<T>(work: () => Promise<T>): Promise<T> {
    return this.#lock.run(pendingOpsKey, work);
  }

  /** The queued operations, oldest first; unreadable entries are left out. */
  loadPendingOps(): Promise<PendingOp[]> {
    return this.#locked(() => this.#load());
  }

  /**
   * Queues the operation after every queued one, in place of those it replaces (see
   * `replacedBy`). Its time is made later than the newest queued one's when the clock says
   * otherwise (a clock set back, two changes within a millisecond): the queue keeps the order in
   * which the changes were made, and a change queued is never left out.
   */
  enqueuePendingOp(op: PendingOp): Promise<void> {
    return this.#locked(async () => {
      const loaded = await this.#load();
      const newest = loaded.reduce((latest, queued) => Math.max(latest, queued.createdAtMs), -1);
      const queued = op.createdAtMs > newest ? op : { ...op, createdAtMs: newest + 1 };
      const replaced = replacedBy(loaded, queued);
      await this.#store([...loaded.filter((q) => !replaced.includes(q)), queued]);
    });
  }

  /**
   * Takes out what a change that reached the server settles. A queued change the replay sent
   * goes alone. A change sent directly (not in the queue) settles what queuing it would have
   * replaced: it did not send those before itself, and nothing newer than it can be queued
   * meanwhile (its show's changes wait in its lane).
   */
  forgetSentPendingOp(op: PendingOp): Promise<void> {
    return this.#locked(async () => {
      const loaded = await this.#load();
      const own = loaded.filter((queued) => isSameChange(op, queued));
      const settled = own.length > 0 ? own : replacedBy(loaded, op);
      if (settled.length > 0) await this.#store(loaded.filter((q) => !settled.includes(q)));
    });
  }

  /** Takes out exactly this change (one the server refused); nothing else goes with it. */
  forgetRefusedPendingOp(op: PendingOp): Promise<void> {
    return this.#forgetWhere((queued) => isSameChange(op, queued));
  }

  #forgetWhere(gone: (queued: PendingOp) => boolean): Promise<void> {
    return this.#locked(async () => {
      const loaded = await this.#load();
      const kept = loaded.filter((queued) => !gone(queued));
      if (kept.length !== loaded.length) await this.#store(kept);
    });
  }

  /** Puts `updated` in the place of the queued change it stands for; nothing when it has gone. */
  replacePendingOp(updated: PendingOp): Promise<void> {
    return this.#locked(async () => {
      const loaded = await this.#load();
      if (!loaded.some((queued) => isSameChange(queued, updated))) return;
      await this.#store(loaded.map((queued) => (isSameChange(queued, updated) ? updated : queued)));
    });
  }

  /**
   * Removes every queued operation of a kind and id (batches: those with the batch's key). The
   * send paths do not use it: they forget only what a sent change settles, so a newer change
   * of the same id queued meanwhile is never lost.
   */
  forgetPendingOps(target: ForgetTarget): Promise<void> {
    return this.#locked(async () => {
      const kept = (await this.#load()).filter((op) => !isForgottenBy(op, target));
      await this.#store(kept);
    });
  }

  /** `forgetPendingOps` for the operation's own kind and id. */
  forgetPendingOpsLike(op: PendingOp): Promise<void> {
    return this.forgetPendingOps(forgetTargetOf(op));
  }

  async #load(): Promise<PendingOp[]> {
    await this.#moveLegacyCheckins();
    const texts = (await this.preferences.getTextList(pendingOpsKey)) ?? [];
    const ops: PendingOp[] = [];
    for (const text of texts) {
      const op = readStoredOp(text);
      if (op) ops.push(op);
    }
    return byCreation(ops);
  }

  async #moveLegacyCheckins(): Promise<void> {
    const legacy = await this.preferences.getTextList(legacyPendingCheckinsKey);
    if (!legacy || legacy.length === 0) return;
    const current = (await this.preferences.getTextList(pendingOpsKey)) ?? [];
    // Written before the old list goes, so a failure in between cannot lose queued check-ins.
    await this.preferences.setTextList(pendingOpsKey, [...current, ...legacy]);
    await this.preferences.remove(legacyPendingCheckinsKey);
  }

  #store(ops: readonly PendingOp[]): Promise<void> {
    return this.preferences.setTextList(
      pendingOpsKey,
      ops.map((op) => JSON.stringify(pendingOpToJson(op))),
    );
  }
}

/** What the count needs: the queue, and whether the app runs without an account. */
export interface PendingOpsCountSources {
  readonly store: Pick<PendingOpsStore, "loadPendingOps">;
  readonly readGuestModeFlag: () => Promise<boolean>;
}

/** 0 without an account (nothing is ever queued there), else the number of queued operations. */
export async function countPendingOps(sources: PendingOpsCountSources): Promise<number> {
  if (await sources.readGuestModeFlag()) return 0;
  return (await sources.store.loadPendingOps()).length;
}
