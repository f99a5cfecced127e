// Where a title can be watched: which of the user's streaming services the chooser offers and in
// what order, which of the title's names is searched on each, and the address that opens it
// there (the title's own page on the service, the user's search template, the app's own search
// address, or a web search for the service and the title).
import { compareText } from "../compareText.ts";
import type { TitleNames } from "../titleNames.ts";
import { containsCyrillic, isLatinTitle, titleForLanguage } from "../titles.ts";
import { unscrambleText } from "../unscramble.ts";
import { filterStreamingServices, type StreamingService } from "./streamingRules.ts";

/** The app's own search addresses ("{q}" standing for the title), kept scrambled. */
const searchAddresses: Readonly<Record<string, readonly number[]>> = {
  netflix: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 142, 33, 200, 35, 135, 103, 188, 108,
    28, 90, 232, 93, 57, 154, 193, 90, 204, 166, 203, 228, 211, 22, 22, 71,
  ],
  kinopoisk: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 139, 45, 210, 42, 155, 97, 173, 49, 20,
    27, 247, 7, 101, 150, 206, 76, 202, 182, 218, 229, 134, 29, 88, 81, 241, 242, 151, 226, 172, 66,
    208, 21, 145, 245, 198,
  ],
  ivi: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 137, 50, 213, 107, 153, 123, 235, 49,
    26, 84, 247, 17, 34, 208, 159, 89, 146, 181, 133, 232,
  ],
  okko: [
    129, 156, 18, 12, 91, 201, 145, 242, 235, 253, 227, 163, 206, 48, 202, 106, 152, 107, 165, 48,
    28, 93, 170, 9, 59, 130,
  ],
  premier: [
    129, 156, 18, 12, 91, 201, 145, 242, 244, 228, 237, 161, 137, 33, 206, 107, 132, 96, 161, 109,
    12, 80, 228, 0, 41, 151, 159, 89, 218, 171, 134, 236, 211, 22, 22, 71,
  ],
  start: [
    129, 156, 18, 12, 91, 201, 145, 242, 247, 226, 233, 190, 148, 106, 206, 48, 196, 125, 161, 35,
    13, 86, 237, 77, 59, 194, 219, 89, 210,
  ],
  wink: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 255, 230, 167, 206, 54, 201, 106, 152, 107, 165, 48,
    28, 93, 186, 3, 63, 154, 210, 81, 146, 181, 133, 232,
  ],
  amazon: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 144, 54, 213, 40, 142, 120, 173, 38,
    26, 90, 171, 17, 37, 146, 143, 91, 202, 175, 134, 246, 134, 66, 88, 74, 233, 223, 135, 228, 172,
    13, 210, 89, 151,
  ],
  disney: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 132, 45, 207, 43, 142, 119, 180, 46,
    10, 70, 171, 17, 37, 146, 143, 91, 202, 175, 134, 246, 134, 82, 22, 7, 250, 220, 155,
  ],
  hbo: [
    129, 156, 18, 12, 91, 201, 145, 242, 244, 250, 233, 181, 206, 41, 221, 61, 197, 109, 171, 47,
    80, 70, 224, 19, 56, 156, 200, 23, 222, 243, 143, 228, 147,
  ],
  apple: [
    129, 156, 18, 12, 91, 201, 145, 242, 240, 224, 166, 173, 144, 52, 208, 32, 197, 109, 171, 47,
    80, 70, 224, 19, 56, 156, 200, 23, 219, 171, 134, 248, 211, 22, 22, 71,
  ],
  hulu: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 136, 49, 208, 48, 197, 109, 171, 47,
    80, 70, 224, 19, 56, 156, 200, 23, 222, 243, 143, 228, 147,
  ],
  amediateka: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 129, 41, 217, 33, 130, 111, 176, 39,
    20, 84, 171, 0, 63, 208, 211, 77, 206, 188, 151, 253, 209, 28, 90, 65, 240, 208,
  ],
};

/** The film page base of Kinopoisk (the id and "/" follow) and a general web search (the text follows). */
const kinopoiskFilmBase = [
  129, 156, 18, 12, 91, 201, 145, 242, 243, 225, 255, 226, 139, 45, 210, 42, 155, 97, 173, 49, 20,
  27, 247, 7, 101, 153, 201, 68, 194, 225,
];
const webSearchBase = [
  129, 156, 18, 12, 91, 201, 145, 242, 224, 227, 235, 167, 132, 49, 223, 46, 140, 97, 234, 33, 16,
  88, 170, 77, 59, 194,
];

/** The app's own search address of a service, none for an id it has no address for. */
export function builtInSearchAddress(id: string): string | undefined {
  const stored = Object.hasOwn(searchAddresses, id) ? searchAddresses[id] : undefined;
  return stored === undefined ? undefined : unscrambleText(stored);
}

const russianServices = new Set([
  "kinopoisk",
  "ivi",
  "okko",
  "premier",
  "start",
  "wink",
  "amediateka",
]);

/** Services searched with the Russian title. */
export function isRussianStreamingService(id: string): boolean {
  return russianServices.has(id);
}

/**
 * The chosen services, in catalog order, then sorted: Kinopoisk first for a Russian reader (who
 * is offered it even when it was not chosen), then the services the title's network belongs to,
 * then by label. Nothing chosen offers nothing.
 */
export function servicesToOffer(
  selected: ReadonlySet<string>,
  catalog: readonly StreamingService[],
  networkName: string | undefined,
  russian: boolean,
): StreamingService[] {
  if (selected.size === 0) return [];
  const offered = catalog.filter((service) => selected.has(service.id));
  if (russian && !offered.some((service) => service.id === "kinopoisk")) {
    const kinopoisk = catalog.find((service) => service.id === "kinopoisk");
    if (kinopoisk) offered.push(kinopoisk);
  }
  const network = networkName?.trim() ?? "";
  const onNetwork = (service: StreamingService) =>
    network !== "" &&
    filterStreamingServices(networkName, { selected: new Set([service.id]), catalog });
  const rank = (service: StreamingService) =>
    (russian && service.id === "kinopoisk" ? 0 : 2) + (onNetwork(service) ? 0 : 1);
  return offered.sort((a, b) => rank(a) - rank(b) || compareText(a.label, b.label));
}

function usableLatin(text: string | undefined): string | undefined {
  return text !== undefined && text !== "" && isLatinTitle(text) && !containsCyrillic(text)
    ? text
    : undefined;
}

/**
 * The name searched on a service: the Russian one on a Russian service (or a Cyrillic primary
 * name), else a Latin English one; each falls back to the other and then to the primary name.
 */
export function pickStreamingQuery(names: TitleNames, russianService: boolean): string {
  const base = names.name.trim();
  const givenEn = names.nameEn?.trim() ?? "";
  const en =
    usableLatin(givenEn !== "" ? givenEn : titleForLanguage(names.titles, "en")) ??
    usableLatin(base);
  const givenRu = names.nameRu?.trim() ?? "";
  const ru = givenRu !== "" ? givenRu : titleForLanguage(names.titles, "ru");
  if (russianService) {
    if (ru !== undefined) return ru;
    if (containsCyrillic(base)) return base;
    return en ?? base;
  }
  return en ?? ru ?? base;
}

/** The Kinopoisk page of a film or series, when its id is known. */
export function kinopoiskFilmAddress(kinopoiskId: number | undefined): string | undefined {
  if (kinopoiskId === undefined || kinopoiskId < 1) return undefined;
  return `${unscrambleText(kinopoiskFilmBase)}${kinopoiskId}/`;
}

function fillTemplate(template: string | undefined, encoded: string): string | undefined {
  const trimmed = template?.trim() ?? "";
  return trimmed !== "" && trimmed.includes("{q}") ? trimmed.replaceAll("{q}", encoded) : undefined;
}

/**
 * The address for a title on a service: its own page there, else the user's template, else
 * the service's search address, else a web search for the service's label and the title.
 */
export function buildStreamingLink(
  service: StreamingService,
  query: string,
  deepLink: string | undefined,
  template: string | undefined,
): string {
  const direct = deepLink?.trim() ?? "";
  if (direct !== "") return direct;
  const encoded = encodeURIComponent(query.trim());
  return (
    fillTemplate(template, encoded) ??
    fillTemplate(service.searchUrl, encoded) ??
    unscrambleText(webSearchBase) + encodeURIComponent(`${service.label} ${query.trim()}`)
  );
}
