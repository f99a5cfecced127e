// The texts of the strips above the queue's tabs: tonight's pack in one line, the weekly goal's
// line (or the quiet-day line when only coming episodes are queued) and how many shows the
// streaming filter hides, with the Russian word forms their counts take.
import type { WeekGoalKind } from "#src/records/enums.ts";
import { formatEpisodeCount } from "#src/records/episodeLabels.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { pickRussianPlural } from "#src/records/plural.ts";

export function tonightSummaryText(count: number, minutes: number): TextPair {
  return { ru: `${count} сер. · ${minutes} мин`, en: `${count} ep · ${minutes} min` };
}

export const quietDayText: TextPair = {
  ru: "Тихий день — в Очереди есть «На вечер», если захотите",
  en: "Quiet day — open Tonight from Queue if you want something easy",
};

export interface WeekGoalLine {
  readonly kind: WeekGoalKind;
  readonly target: number;
  readonly progress: number;
}

export function weekGoalLineText(language: LanguageValue, goal: WeekGoalLine): string {
  const russian = isRussianLanguage(language);
  const tail = russian ? " на этой неделе" : " this week";
  if (goal.kind === "evenings") {
    const word = russian
      ? pickRussianPlural(goal.target, { one: "вечер", few: "вечера", many: "вечеров" })
      : goal.target === 1
        ? "evening"
        : "evenings";
    return `${goal.progress} / ${goal.target} ${word}${tail}`;
  }
  const target = formatEpisodeCount(language, goal.target) || String(goal.target);
  return `${goal.progress} / ${target}${tail}`;
}

export function streamingHiddenText(language: LanguageValue, n: number): string {
  if (isRussianLanguage(language)) {
    const word = pickRussianPlural(n, {
      one: "сериал скрыт",
      few: "сериала скрыто",
      many: "сериалов скрыто",
    });
    return `${n} ${word} фильтром стримингов`;
  }
  return n === 1 ? "1 show hidden by streaming filter" : `${n} shows hidden by streaming filter`;
}
