// The titles a queue sheet shows for an item: the show's title in the title language, the
// episode's label, and its name (or "Title hidden" when unwatched titles are hidden).
import { episodeTitleOrFallback, formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";

export function useSheetItemTitles(item: QueueShowEpisode, hideTitles: boolean) {
  const t = useT();
  const titleLanguage = useTitleLang();
  const { show, episode } = item;
  const label = formatEpisodeLabel(episode);
  return {
    title: pickLocalizedTitle(show.name, show.nameRu, titleLanguage, show.nameEn, {
      titles: show.titles,
    }),
    label,
    episodeTitle: hideTitles
      ? t({ ru: "Название скрыто", en: "Title hidden" })
      : episodeTitleOrFallback(
          episode.name,
          label,
          makeLanguageValue(titleLanguage.code),
          episode.number,
        ),
  };
}
