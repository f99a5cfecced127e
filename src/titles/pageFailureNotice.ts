// A title page's failure notice from code that knows whether the page is still shown rather
// than holding its signal: the shared failure message, in the given language.
import { showSnackMessage } from "#src/net/showSnackMessage.ts";
import type { LanguageValue, TextPair } from "#src/records/language/languageValue.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

/** A signal that never aborts: the page was checked as shown just before. */
const shownNow = new AbortController().signal;

export function showPageFailure(
  page: { readonly isShown: () => boolean; readonly snack: PageSnack },
  language: LanguageValue,
  failure: unknown,
  fallback: TextPair,
): void {
  if (!page.isShown()) return;
  showSnackMessage(
    { signal: () => shownNow, language: () => language, snack: page.snack },
    failure,
    fallback,
  );
}
