// A share that no share sheet took is never lost: files the browser downloaded under their names
// are named in the notice, and a card's text with its link goes to the clipboard instead.
import type { Clipboard } from "#src/platform/clipboard.ts";
import type { ShareContent, ShareSheet } from "#src/platform/share.ts";
import { type LanguageValue, pickLocalizedText, type TextPair } from "../language/languageValue.ts";
import type { PageSnack } from "./PageSnack.tsx";

const downloadedMs = 4_000;
const copiedMs = 2_000;

/** "Downloaded a.png", with what else happened to the share after a " · ". */
export function downloadedText(names: readonly string[], also?: TextPair): TextPair {
  const list = names.join(", ");
  const more = (language: "ru" | "en") => (also ? ` · ${also[language]}` : "");
  return { ru: `Файл скачан: ${list}${more("ru")}`, en: `Downloaded ${list}${more("en")}` };
}

export const textCopiedText = { ru: "Текст скопирован", en: "Text copied" } as const;

/** What a card's share uses of the page it runs for. */
export interface ShareNoticePage {
  readonly isShown: () => boolean;
  readonly snack: PageSnack;
}

/**
 * Shares a card's text (with its link) and its files. Where no sheet takes it, the text goes to
 * the clipboard, and the notice says so and names the files downloaded meanwhile.
 */
export async function shareTextOrCopy(
  services: { readonly share: ShareSheet; readonly clipboard: Clipboard },
  page: ShareNoticePage,
  language: LanguageValue,
  content: ShareContent & { readonly text: string },
): Promise<void> {
  const outcome = await services.share.share(content);
  if (outcome === "shared" || outcome === "dismissed") return;
  await services.clipboard.writeText(content.text);
  if (!page.isShown()) return;
  const names = (content.files ?? []).map((file) => file.name);
  const [notice, durationMs] =
    outcome === "downloaded"
      ? [downloadedText(names, { ru: "текст скопирован", en: "text copied" }), downloadedMs]
      : [textCopiedText, copiedMs];
  page.snack.show({ text: pickLocalizedText(language, notice), durationMs });
}
