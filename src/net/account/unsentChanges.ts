// What the user is told before a sign-out would drop changes the offline queue could not send:
// how many there are, and that signing out now loses them.
import type { TextPair } from "#src/records/language/languageValue.ts";
import { pickRussianPlural, russianPluralForm } from "#src/records/plural.ts";

export function unsentChangesText(count: number): TextPair {
  const one = russianPluralForm(count) === "one";
  const changes = pickRussianPlural(count, {
    one: "изменение",
    few: "изменения",
    many: "изменений",
  });
  return {
    ru: `${count} ${changes} ещё не на сервере и ${one ? "пропадёт" : "пропадут"} после выхода. Подключитесь к сети, чтобы сначала отправить их.`,
    en: `${count} ${count === 1 ? "change has" : "changes have"} not reached the server yet and will be lost if you sign out. Connect to the network to send ${count === 1 ? "it" : "them"} first.`,
  };
}
