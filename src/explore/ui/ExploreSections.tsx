// The rails at the top of the explore feed — For you, Fresh, Trending and Similar — in the
// order the feed gives, each filtered against For you, the hidden titles and the library; a
// feed still on its way stands as a rail with a loading tile, a thin For you as a short text.
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { LibraryMembership } from "#src/library/libraryFilters.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import { TitleRailSection } from "#src/records/ui/TitleRailSection.tsx";
import {
  type FeedParts,
  placeExploreSections,
  railItems,
  recoReasonLabel,
} from "../exploreFeed.ts";
import { exploreSectionKeys } from "../exploreSections.ts";

/** A feed as the rails see it: on its way, failed, or its titles. */
export type FeedListState =
  | { readonly state: "loading" }
  | { readonly state: "hasError" }
  | { readonly state: "hasData"; readonly data: readonly CatalogShowSummary[] };

/** What the feed does when a card is opened, shown, hidden or added. */
export type SectionReaction = (
  item: CatalogShowSummary,
  position: number,
  section: string,
  seedId?: number,
) => void;

/**
 * The four reactions share one signature, so a rail can hand over its section key and seed id the
 * same way for each. The position is the card's index in the rail as drawn, after filtering, not
 * its index in the feed.
 */
export interface SectionReactions {
  readonly open: SectionReaction;
  readonly impression: SectionReaction;
  readonly hide: SectionReaction;
  readonly add: SectionReaction;
}

export interface ExploreSectionsProps {
  /**
   * forYou is what the rail shows; forYouIds is what the other rails must leave out, and it may
   * hold more ids than forYou has titles.
   */
  readonly feed: Pick<FeedParts, "forYou" | "forYouIds">;
  readonly libraryShows: number;
  readonly smallLibrary: boolean;
  readonly noSeed: boolean;
  readonly addedHere: ReadonlySet<number>;
  readonly hidden: ReadonlySet<number>;
  readonly membership: LibraryMembership;
  /** The show the Similar rail is built on, with its title in the title language. */
  readonly seed?: { readonly id: number; readonly title: string };
  readonly fresh: FeedListState;
  readonly trending: FeedListState;
  /** Absent while there is no seed. */
  readonly similar?: FeedListState;
  /**
   * Section keys, from exploreSectionKeys. A key that is not among them draws nothing.
   */
  readonly order: readonly string[];
  readonly reactions: SectionReactions;
}

/**
 * Works in three steps: placeExploreSections settles the order and whether the notice shows,
 * sectionOf turns each key into a node or null, and the null ones are dropped before any spacing
 * is given out. The helpers in between close over the props and the translated labels.
 */
export function ExploreSections(props: ExploreSectionsProps) {
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const { feed, reactions } = props;
  const hideLabel = t({ ru: "Не интересно", en: "Not interested" });
  const edgeTooltip = t({ ru: "Ещё рекомендации", en: "More recommendations" });
  const addLabel = t({ ru: "Добавить в библиотеку", en: "Add to library" });
  const loadingText = t({
    ru: "Догружаем рекомендации…",
    en: "Loading more recommendations…",
  });

  // Binds the section key and seed id into every callback, so the card component only needs to
  // report an item and its index. For Similar built on show 50, opening the first card calls
  // open(item, 0, key, 50); rails without a seed pass undefined last.
  const rail = (
    title: string,
    items: readonly CatalogShowSummary[],
    section: string,
    seedId?: number,
  ) => (
    <TitleRailSection
      title={title}
      items={items}
      dismissLabel={hideLabel}
      addLabel={addLabel}
      edgeTooltip={edgeTooltip}
      subtitle={(item) => recoReasonLabel(item, language)}
      onOpen={(item, i) => reactions.open(item, i, section, seedId)}
      onDismiss={(item, i) => reactions.hide(item, i, section, seedId)}
      onAdd={(item, i) => reactions.add(item, i, section, seedId)}
      onItemsShown={(item, i) => reactions.impression(item, i, section, seedId)}
    />
  );
  // With no items there is no card to open or dismiss, so the two callbacks are empty and no
  // impression is reported while a feed loads.
  const loadingRail = (title: string) => (
    <TitleRailSection
      title={title}
      items={[]}
      loading
      loadingText={loadingText}
      dismissLabel={hideLabel}
      edgeTooltip={edgeTooltip}
      onOpen={() => {}}
      onDismiss={() => {}}
    />
  );
  // Takes only a feed that has its titles, so callers must rule out the other two states first.
  // For you's own rail does not pass through here: its titles are drawn as given.
  const filtered = (list: FeedListState & { state: "hasData" }) =>
    railItems(list.data, feed, props.hidden, props.addedHere, props.membership);

  /** A feed's rail; a failed or emptied feed gives `empty` (nothing, unless it keeps its gap). */
  const feedRail = (
    title: string,
    list: FeedListState,
    section: string,
    empty: ReactNode,
    seedId?: number,
  ): ReactNode => {
    // Loading is settled before the filter, so a feed on its way always shows its rail, even if
    // its titles later turn out to be all filtered away.
    if (list.state === "loading") return loadingRail(title);
    if (list.state === "hasError") return empty;
    // Emptiness is judged after filtering: a Fresh of 1, 3 and 10 with forYouIds 1, 2 and 3 keeps
    // 10, but a Fresh of just 1 ends as `empty`, the same as a failed feed.
    const items = filtered(list);
    return items.length === 0 ? empty : rail(title, items, section, seedId);
  };

  const muted = (text: string) => (
    <Typography variant="body2" sx={{ color: "text.secondary" }}>
      {text}
    </Typography>
  );

  // Picks win whatever the size of the library. Without them, 0 shows gives the first text, 1 or 2
  // the second, and 3 or more gives null, so the section goes away.
  const forYouSection = (): ReactNode => {
    if (feed.forYou.length > 0) {
      return rail(t({ ru: "Для вас", en: "For you" }), feed.forYou, exploreSectionKeys.forYou);
    }
    if (props.libraryShows > 2) return null;
    return muted(
      props.libraryShows === 0
        ? t({
            ru: "Найдите 2–3 шоу ниже или в поиске — дальше ведёт Очередь, не лента.",
            en: "Find 2–3 shows below or via search — Queue leads next, not a feed.",
          })
        : t({
            ru: "Пока мало сигнала — добавьте шоу из подборок ниже или через поиск. Дальше ведёт Очередь.",
            en: "Not enough signal yet — add a show from the rails below or search. Queue leads next.",
          }),
    );
  };

  // Two languages meet here: the title language picks which wording is used, the interface
  // language picks its translation. Russian titles under an English interface give "Popular in
  // Russia".
  const trendingTitle =
    titleLang.code === "ru"
      ? t({ ru: "Популярно в России", en: "Popular in Russia" })
      : t({ ru: "В тренде", en: "Trending" });

  // The seed's title is part of the rail's title, so without it not even the loading rail is
  // drawn. Null also serves as the `empty` value, so a failed or emptied Similar leaves no gap.
  const similarSection = (): ReactNode => {
    const { seed, similar } = props;
    if (props.noSeed || seed === undefined || seed.title === "" || similar === undefined) {
      return null;
    }
    const title = t({ ru: `Похоже на ${seed.title}`, en: `Similar to ${seed.title}` });
    return feedRail(title, similar, exploreSectionKeys.similar, null, seed.id);
  };

  // Null means "no section" to the code below. A case that should hold its place without content
  // must return an element, as Trending does with its empty box.
  const sectionOf = (key: string): ReactNode => {
    switch (key) {
      case exploreSectionKeys.forYou:
        return forYouSection();
      case exploreSectionKeys.fresh:
        return feedRail(t({ ru: "Новое", en: "Fresh" }), props.fresh, key, null);
      case exploreSectionKeys.trending:
        // An empty Trending still holds its place, gap included.
        return feedRail(
          trendingTitle,
          props.trending,
          key,
          <Box data-testid="explore-trending-empty" />,
        );
      case exploreSectionKeys.similar:
        return similarSection();
      default:
        return null;
    }
  };

  // Only whether For you is empty matters here, not why. With a small library the result can
  // differ from props.order, so the sections below must be built from placed.order.
  const placed = placeExploreSections(
    props.order,
    feed.forYou.length === 0,
    props.libraryShows,
    props.smallLibrary,
  );
  // Null sections go before the index is taken, so the first one left gets no 22px margin: it
  // starts at 0, or 16px below the notice. The key also serves as the React key, so placed.order
  // must not repeat one.
  const sections = placed.order
    .map((key) => ({ key, node: sectionOf(key) }))
    .filter((section) => section.node !== null);

  return (
    <Box data-testid="explore-sections">
      {placed.notice &&
        muted(
          t({
            ru: "Сейчас нет свежих подборок «Для вас» — ниже «Похожие» и «В тренде»",
            en: "No fresh For you picks right now — see Similar and Trending below",
          }),
        )}
      {sections.map(({ key, node }, index) => (
        <Box
          key={key}
          data-section={key}
          sx={{ mt: index > 0 ? "22px" : placed.notice ? "16px" : 0 }}
        >
          {node}
        </Box>
      ))}
    </Box>
  );
}
