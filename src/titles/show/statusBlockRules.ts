// What the show page's status block says and offers for a library status: the name (ready to
// start for a planned show with episodes out), the hint under it, and the changes that make
// sense from it, each a button of its kind leading to a new status.
import type { RecoMilestone } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";

export type StatusButtonKind = "tonal" | "outlined" | "text";

export interface StatusButton {
  readonly kind: StatusButtonKind;
  readonly label: TextPair;
  readonly to: string;
  readonly rewatch?: boolean;
}

export const readyToStartText: TextPair = { ru: "Можно начинать", en: "Ready to start" };

export function isReadyToStart(status: string, behindCount: number): boolean {
  return status === "plan_to_watch" && behindCount >= 1;
}

const caughtUpHint: TextPair = {
  ru: "Всё вышедшее отмечено — новые серии появятся в «Скоро»",
  en: "All aired episodes done — new ones show up under Soon",
};

const hints: ReadonlyMap<string, TextPair> = new Map([
  ["caught_up", caughtUpHint],
  ["plan_to_watch", { ru: "Ещё не начали", en: "Not started yet" }],
  [
    "paused",
    {
      ru: "Не показываем в «Очереди», пока не продолжите",
      en: "Hidden from Queue until you continue",
    },
  ],
  [
    "stopped",
    {
      ru: "Убрали из очереди. Можно вернуть — «Продолжить»",
      en: "Removed from the queue. Tap Continue to bring it back",
    },
  ],
  ["finished", { ru: "В архиве — все серии отмечены", en: "Archived — all episodes checked" }],
]);

/** None in the ready-to-start case and for a status without a hint. */
export function statusHint(status: string, behindCount: number): TextPair | undefined {
  if (isReadyToStart(status, behindCount)) return undefined;
  if (status === "watching") {
    return behindCount >= 1
      ? { ru: "Есть серии в «К просмотру»", en: "Episodes waiting under Ready" }
      : caughtUpHint;
  }
  return hints.get(status);
}

const toPlans: StatusButton = {
  kind: "outlined",
  label: { ru: "В планы", en: "To plans" },
  to: "plan_to_watch",
};
const pause = (kind: StatusButtonKind): StatusButton => ({
  kind,
  label: { ru: "Пауза", en: "Pause" },
  to: "paused",
});
const notWatching: StatusButton = {
  kind: "text",
  label: { ru: "Больше не смотрю", en: "Not watching" },
  to: "stopped",
};

export function statusButtons(status: string): StatusButton[] {
  switch (status) {
    case "plan_to_watch":
      return [
        { kind: "tonal", label: { ru: "Начать смотреть", en: "Start watching" }, to: "watching" },
        pause("outlined"),
        notWatching,
      ];
    case "finished":
      return [
        {
          kind: "text",
          label: { ru: "Смотреть снова", en: "Watch again" },
          to: "watching",
          rewatch: true,
        },
      ];
    case "paused":
    case "stopped":
      return [
        { kind: "tonal", label: { ru: "Продолжить", en: "Continue" }, to: "watching" },
        toPlans,
      ];
    default:
      return [
        toPlans,
        pause("outlined"),
        notWatching,
        { kind: "outlined", label: { ru: "Завершить", en: "Finish" }, to: "finished" },
      ];
  }
}

/** What a status change from the block completes. */
export function completionOfStatusChange(
  from: string,
  to: string,
): Extract<RecoMilestone, "none" | "caughtUp" | "finished"> {
  if (to === "finished" && from !== "finished") return "finished";
  if (to === "caught_up" && from !== "caught_up" && from !== "finished") return "caughtUp";
  return "none";
}
