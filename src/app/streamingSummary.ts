// The one-line summary of the user's streaming services on the settings page: "none — show all",
// the chosen labels when there are one or two, otherwise how many are chosen.
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { StreamingService } from "#src/records/rules/streamingRules.ts";

/**
 * Ids the catalog does not know are not counted: they filter nothing, so naming them would
 * promise a filter that does not exist.
 */
export function streamingSummaryText(
  selected: ReadonlySet<string>,
  catalog: readonly StreamingService[],
): TextPair {
  if (selected.size === 0) return { ru: "Не выбрано — показывать все", en: "None — show all" };
  const labels = catalog.filter((service) => selected.has(service.id)).map((s) => s.label);
  if (labels.length > 2) {
    return { ru: `Выбрано: ${labels.length}`, en: `${labels.length} selected` };
  }
  const joined = labels.join(", ");
  return { ru: joined, en: joined };
}
