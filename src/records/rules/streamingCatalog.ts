// The streaming services the app knows, in the order the settings list them. Their search
// addresses are kept apart, with the where-to-watch links (streamingLinks.ts).
import type { StreamingService } from "./streamingRules.ts";

const service = (id: string, label: string, ...keywords: string[]): StreamingService => ({
  id,
  label,
  keywords,
});

export const builtInStreamingServices: readonly StreamingService[] = Object.freeze([
  service("netflix", "Netflix", "netflix"),
  service("kinopoisk", "Кинопоиск", "kinopoisk", "кинопоиск", "yandex"),
  service("ivi", "IVI", "ivi", "иви"),
  service("okko", "Okko", "okko"),
  service("premier", "Premier", "premier", "премьер"),
  service("start", "START", "start"),
  service("wink", "Wink", "wink"),
  service("amazon", "Prime Video", "amazon", "prime"),
  service("disney", "Disney+", "disney"),
  service("hbo", "Max / HBO", "hbo", "max", "warner"),
  service("paramount", "Paramount+", "paramount", "парамаунт"),
  service("apple", "Apple TV+", "apple"),
  service("hulu", "Hulu", "hulu"),
  service("amediateka", "Amediateka", "amediateka", "амедиатека"),
]);
