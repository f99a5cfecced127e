// What the user reads after a replay of queued changes: how many the server took and how many
// it refused, that nothing was waiting, or that the run stopped and changes still wait.
import type { TextPair } from "#src/records/language/languageValue.ts";
import { pickRussianPlural } from "#src/records/plural.ts";
import type { ReplayResult } from "./replay.ts";

export function syncedChangesMessage(n: number): TextPair {
  return n === 1
    ? { ru: "1 изменение отправлено на сервер", en: "1 change synced to server" }
    : { ru: `${n} изменений отправлены на сервер`, en: `${n} changes synced to server` };
}

export function rejectedChangesMessage(n: number): TextPair {
  return n === 1
    ? { ru: "1 изменение отклонено сервером", en: "1 change rejected by server" }
    : { ru: `${n} изменений отклонены сервером`, en: `${n} changes rejected by server` };
}

export function alreadySyncedMessage(): TextPair {
  return { ru: "Уже синхронизировано", en: "Already synced" };
}

export function syncFailedMessage(): TextPair {
  return { ru: "Не удалось синхронизировать", en: "Could not sync" };
}

/** The Russian words follow the count's plural form: 1 and 21 "ждёт", 2 "изменения", 5 "изменений". */
export function pendingChangesMessage(n: number): TextPair {
  const ru = pickRussianPlural(n, {
    one: "изменение ждёт",
    few: "изменения ждут",
    many: "изменений ждут",
  });
  return {
    ru: `${n} ${ru} синхронизации`,
    en: n === 1 ? "1 change waiting to sync" : `${n} changes waiting to sync`,
  };
}

function joined(parts: readonly TextPair[]): TextPair {
  return {
    ru: parts.map((part) => part.ru).join(" · "),
    en: parts.map((part) => part.en).join(" · "),
  };
}

/**
 * The message for a replay's result: what was sent, and beside it what was refused, so that a
 * refused change never reads as a success; a run that stopped with changes still queued says
 * how many wait (after "Could not sync" when nothing went through or was refused), never
 * "Already synced". `quietWhenNothing` (the queue's pull-to-refresh) gives no message for a run
 * that found nothing to do.
 */
export function replayResultMessage(
  result: ReplayResult,
  options: { readonly quietWhenNothing?: boolean } = {},
): TextPair | null {
  const parts: TextPair[] = [];
  if (result.sent >= 1) parts.push(syncedChangesMessage(result.sent));
  if (result.dropped >= 1) parts.push(rejectedChangesMessage(result.dropped));
  if (result.waiting > 0) {
    if (parts.length === 0) parts.push(syncFailedMessage());
    parts.push(pendingChangesMessage(result.waiting));
  }
  if (parts.length > 0) return joined(parts);
  return options.quietWhenNothing ? null : alreadySyncedMessage();
}
