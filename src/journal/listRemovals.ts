// Shows the user took out of a list and did not take back. Each is stored the moment it is
// taken out and stays stored until it has been carried out, so neither a page closed within
// the undo window nor a request the closing cut off brings the show back: what is still
// stored when the lists are read next is carried out first, and hidden until it is.
import { isJsonObject, requiredInt, truthOrFalse } from "#src/records/json/fieldReaders.ts";
import {
  changeStoredJsonList,
  readStoredJsonList,
  type StoredListPreferences,
} from "#src/records/values/storedJsonList.ts";

export const listRemovalsKey = "list_removals_pending_v1";

export interface ListRemoval {
  readonly listId: number;
  readonly showId: number;
  /** Taken out of a guest's list (the phone's tables), not an account's. */
  readonly guest: boolean;
}

function keyOf(removal: ListRemoval): string {
  return `${removal.guest ? "guest" : "account"}:${removal.listId}:${removal.showId}`;
}

function removalFromJson(value: unknown): ListRemoval | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return {
      listId: requiredInt(value, "listId"),
      showId: requiredInt(value, "showId"),
      guest: truthOrFalse(value, "guest"),
    };
  } catch {
    return undefined;
  }
}

/** The stored removals, and which of them their page in this run still has in hand. */
export class ListRemovals {
  readonly #inUndoWindow = new Set<string>();
  #carrying: Promise<void> | undefined;

  constructor(private readonly preferences: StoredListPreferences) {}

  async #read(): Promise<ListRemoval[]> {
    const stored = await readStoredJsonList(this.preferences, listRemovalsKey);
    return stored.map(removalFromJson).filter((r): r is ListRemoval => r !== undefined);
  }

  #change(edit: (stored: ListRemoval[]) => ListRemoval[]): Promise<void> {
    return changeStoredJsonList(this.preferences, listRemovalsKey, (stored) =>
      edit(stored.map(removalFromJson).filter((r): r is ListRemoval => r !== undefined)),
    );
  }

  /**
   * Stores a removal whose undo window has just opened. Its page carries it out or undoes it;
   * until then no reading of the lists carries it out.
   */
  hold(removal: ListRemoval): Promise<void> {
    const key = keyOf(removal);
    this.#inUndoWindow.add(key);
    return this.#change((stored) => [...stored.filter((r) => keyOf(r) !== key), removal]);
  }

  /** Undone, or carried out: the removal is no longer stored. */
  forget(removal: ListRemoval): Promise<void> {
    const key = keyOf(removal);
    this.#inUndoWindow.delete(key);
    return this.#change((stored) => stored.filter((r) => keyOf(r) !== key));
  }

  /** The stored removals of one list in this mode, those in their undo window included. */
  async ofList(listId: number, guest: boolean): Promise<ListRemoval[]> {
    return (await this.#read()).filter((r) => r.listId === listId && r.guest === guest);
  }

  /**
   * Carries out the removals that are due, one run at a time: those of this mode through
   * `remove` (one that fails for a passing reason stays for the next time; one refused for good
   * is forgotten), those of the other mode forgotten (their lists are gone with it).
   */
  carryOutDue(guest: boolean, remove: (removal: ListRemoval) => Promise<"done" | "later">) {
    this.#carrying ??= this.#carryOut(guest, remove).finally(() => {
      this.#carrying = undefined;
    });
    return this.#carrying;
  }

  async #carryOut(
    guest: boolean,
    remove: (removal: ListRemoval) => Promise<"done" | "later">,
  ): Promise<void> {
    const due = (await this.#read()).filter((r) => !this.#inUndoWindow.has(keyOf(r)));
    for (const removal of due) {
      const outcome = removal.guest === guest ? await remove(removal) : "done";
      if (outcome === "done") await this.forget(removal);
    }
  }
}
