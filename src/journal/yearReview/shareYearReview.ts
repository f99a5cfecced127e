// The year review's Share: the text with the link and, when it can be drawn, the card's
// picture, handed to the system share sheet once at a time; without one the picture is
// downloaded and the text copied. A failure says so while the page is still shown.
import type { AppStore } from "#src/platform/appStore.ts";
import type { CardLayout } from "#src/platform/cardImage.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { YearReview } from "#src/records/stats/yearReview.ts";
import { shareTextOrCopy } from "#src/records/ui/shareFallback.ts";
import { type SharingPage, shareOnce } from "#src/records/ui/shareOnce.ts";
import { yearCardPixelRatio } from "./yearCardImage.ts";
import { hoursText, yearShareFileName, yearShareLink, yearShareText } from "./yearReviewTexts.ts";

/** Shares the review; without a laid-out card (`layout` none) the text goes alone. */
export async function shareYearReview(
  store: AppStore,
  page: SharingPage,
  review: YearReview,
  layout: CardLayout | undefined,
): Promise<void> {
  const language = store.get(languageValueProvider);
  await shareOnce(page, language, async () => {
    const { share, cardImages, clipboard } = store.get(platformAtom);
    const text = yearShareText(
      language,
      review.episodesWatched,
      hoursText(review.hoursWatched),
      review.showsActive,
      review.year,
    );
    const content = `${text}\n${yearShareLink()}`;
    store
      .get(productEventLogAtom)
      .log(
        "year_review_share",
        "year_review",
        { campaign: "year_review", has_link: true, year: review.year },
        { flush: true },
      );
    const png =
      layout === undefined
        ? undefined
        : await cardImages.png(layout, yearCardPixelRatio).catch(() => undefined);
    const files =
      png === undefined || png.length === 0
        ? undefined
        : [{ name: yearShareFileName(review.year), type: "image/png", bytes: png }];
    await shareTextOrCopy({ share, clipboard }, page, language, {
      text: content,
      ...(files ? { files } : {}),
    });
  });
}
