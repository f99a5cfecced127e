// What the user reads after a replay of queued changes: how many the server took or refused,
// that nothing was waiting, or that the server could not be reached and changes still wait.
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

function joined(first: TextPair, second: TextPair): TextPair {
  return { ru: `${first.ru} · ${second.ru}`, en: `${first.en} · ${second.en}` };
}

/**
 * The message for a replay's result: what was sent, else what was refused; a run that stopped
 * with changes still queued says how many wait (after "Could not sync" when nothing went
 * through), never "Already synced". `quietWhenNothing` (the queue's pull-to-refresh) gives no
 * message for a run that found nothing to do.
 */
export function replayResultMessage(
  result: ReplayResult,
  options: { readonly quietWhenNothing?: boolean } = {},
): TextPair | null {
  const waiting = result.waiting > 0 ? pendingChangesMessage(result.waiting) : null;
  let main: TextPair | null = null;
  if (result.sent >= 1) main = syncedChangesMessage(result.sent);
  else if (result.dropped >= 1) main = rejectedChangesMessage(result.dropped);
  if (main) return waiting ? joined(main, waiting) : main;
  if (waiting) return joined(syncFailedMessage(), waiting);
  return options.quietWhenNothing ? null : alreadySyncedMessage();
}
