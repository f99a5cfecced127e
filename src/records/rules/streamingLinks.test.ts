// The where-to-watch rules: which services are offered in which order, which name is searched,
// and the address each service opens.
import { describe, expect, it } from "vitest";
import { withSearchAddresses } from "./streamingAsset.ts";
import { builtInStreamingServices } from "./streamingCatalog.ts";
import {
  buildStreamingLink,
  builtInSearchAddress,
  isRussianStreamingService,
  kinopoiskFilmAddress,
  pickStreamingQuery,
  servicesToOffer,
} from "./streamingLinks.ts";
import type { StreamingService } from "./streamingRules.ts";

/**
 * The built-in services carry no searchUrl, so the addresses are joined on here. Catalog order is
 * kept, which the id lists expected further down rely on.
 */
const catalog = withSearchAddresses(builtInStreamingServices, builtInSearchAddress);
/**
 * Throws for an id missing from the catalog, so a mistyped id stops the test at once instead of
 * passing undefined on to the link builder.
 */
const serviceOf = (id: string): StreamingService => {
  const found = catalog.find((service) => service.id === id);
  if (!found) throw new Error(`no service ${id}`);
  return found;
};
const offered = (ids: string[], network: string | undefined, russian: boolean) =>
  servicesToOffer(new Set(ids), catalog, network, russian).map((service) => service.id);

describe("servicesToOffer", () => {
  // The order comes from a rank, lowest first, with labels breaking ties. Kinopoisk for a Russian
  // reader starts from 0 and every other service from 2, and a service the network does not belong
  // to adds 1. In the second case Kinopoisk gets 0 + 1 = 1 and Netflix 2 + 0 = 2, so Kinopoisk
  // leads although the network is Netflix. Without a network the others all get 3 and only the
  // label decides.
  it.each([
    [
      "a Russian reader who chose only Netflix gets Kinopoisk first",
      ["netflix"],
      undefined,
      true,
      ["kinopoisk", "netflix"],
    ],
    [
      "Kinopoisk leads for a Russian reader even against the network",
      ["netflix", "kinopoisk"],
      "Netflix",
      true,
      ["kinopoisk", "netflix"],
    ],
    ["the network's service first", ["okko", "netflix"], "Netflix", false, ["netflix", "okko"]],
    ["by label without a network", ["okko", "netflix"], undefined, false, ["netflix", "okko"]],
    ["a blank network counts as none", ["okko", "netflix"], "  ", false, ["netflix", "okko"]],
    ["a keyword inside the network name", ["netflix", "hbo"], "HBO Max", false, ["hbo", "netflix"]],
    ["nothing chosen offers nothing, in Russian too", [], undefined, true, []],
    ["an English reader is not offered Kinopoisk", ["ivi"], undefined, false, ["ivi"]],
  ])("%s", (_case, ids, network, russian, expected) => {
    // Expected lists are compared in order. The empty selection returns before the step that adds
    // Kinopoisk, so a Russian reader who chose nothing is not offered it either.
    expect(offered(ids, network, russian)).toEqual(expected);
  });
});

describe("pickStreamingQuery", () => {
  // The English key carries a region, so the cases using this map also require that asking for
  // "en" finds "en-US". Their primary name "x" is Latin and would be the answer if the map were
  // not consulted.
  const titles = new Map([
    ["en-US", "The Office"],
    ["ru", "Офис"],
  ]);
  // A given English name is used only when it is Latin and free of Cyrillic. "Dark Тьма" fails
  // that test, so the choice moves on to the primary name "Dark". For "Триггер" no usable English
  // name exists at all, and even a non-Russian service ends up with the Cyrillic one.
  it.each([
    [
      "a Russian service takes the Russian name",
      { name: "The Office", nameRu: "Офис" },
      true,
      "Офис",
    ],
    [
      "another service takes the English name",
      { name: "Офис", nameEn: "The Office" },
      false,
      "The Office",
    ],
    ["names from the titles map by language", { name: "x", titles }, false, "The Office"],
    ["the Russian one from the map too", { name: "x", titles }, true, "Офис"],
    [
      "a Cyrillic-only show on Netflix is searched in Russian",
      { name: "Триггер" },
      false,
      "Триггер",
    ],
    ["a Cyrillic primary name on a Russian service", { name: "Триггер" }, true, "Триггер"],
    [
      "an English name with Cyrillic is not usable; the Latin primary is",
      { name: "Dark", nameEn: "Dark Тьма" },
      false,
      "Dark",
    ],
    [
      "a Russian service without Russian names falls back to English",
      { name: "Dark" },
      true,
      "Dark",
    ],
    ["names are trimmed", { name: "  Dark  " }, false, "Dark"],
  ])("%s", (_case, names, russianService, expected) => {
    expect(pickStreamingQuery(names, russianService)).toBe(expected);
  });
});

describe("buildStreamingLink", () => {
  const netflix = serviceOf("netflix");
  it("goes deep link, then the user's template, then the app's address, then a web search", () => {
    // The ampersand and spaces show whether the title is encoded: it must become
    // "Dark%20%26%20Light", since a bare "&" would start a new query parameter.
    const query = "Dark & Light";
    const encoded = encodeURIComponent(query);
    expect(buildStreamingLink(netflix, query, "https://deep.example/1/", "https://t/{q}")).toBe(
      "https://deep.example/1/",
    );
    // A deep link of spaces trims to nothing and counts as absent. The template holds the
    // placeholder twice because both places must be filled, not just the first.
    expect(buildStreamingLink(netflix, query, "  ", "https://t/{q}?again={q}")).toBe(
      `https://t/${encoded}?again=${encoded}`,
    );
    // A user's template without "{q}" has no place for the title, so it is passed over and the
    // service's own address is filled instead.
    expect(buildStreamingLink(netflix, query, undefined, "https://no-placeholder/")).toBe(
      builtInSearchAddress("netflix")?.replace("{q}", encoded),
    );
    // Paramount+ has no search address, which leaves only the web search. Its text is the label
    // and the trimmed title encoded together, ending in "Paramount%2B%20Dark%20%26%20Light"; the
    // spaces around the query must not survive.
    const paramount = serviceOf("paramount");
    const web = buildStreamingLink(paramount, ` ${query} `, undefined, undefined);
    expect(web.endsWith(encodeURIComponent(`Paramount+ ${query}`))).toBe(true);
    expect(web.startsWith("https://")).toBe(true);
  });

  it("every service but Paramount+ has an address of its own, each with the placeholder", () => {
    const without = catalog.filter((service) => service.searchUrl === undefined);
    expect(without.map((service) => service.id)).toEqual(["paramount"]);
    for (const service of catalog) {
      // The URL constructor throws on a malformed address, so parsing is a check in itself, before
      // the protocol is compared.
      if (service.searchUrl)
        expect(new URL(service.searchUrl.replace("{q}", "x")).protocol).toBe("https:");
    }
  });

  it("Kinopoisk opens the film page with an id and its search without one", () => {
    const kinopoisk = serviceOf("kinopoisk");
    const page = kinopoiskFilmAddress(77044);
    expect(page?.endsWith("/77044/")).toBe(true);
    // The film page is passed as the deep link, which is returned as it stands, so the title plays
    // no part in the result.
    expect(buildStreamingLink(kinopoisk, "Друзья", page, undefined)).toBe(page);
    // Ids below 1 count as unknown, so 0 gives no page, just as undefined does.
    expect([kinopoiskFilmAddress(undefined), kinopoiskFilmAddress(0)]).toEqual([
      undefined,
      undefined,
    ]);
    // With no page and no template, the undefined result can be passed straight in as the deep
    // link, and the search address takes over.
    expect(
      buildStreamingLink(kinopoisk, "Друзья", kinopoiskFilmAddress(undefined), undefined),
    ).toBe(builtInSearchAddress("kinopoisk")?.replace("{q}", encodeURIComponent("Друзья")));
  });
});

it("the Russian services are searched in Russian", () => {
  // Filtering keeps catalog order, so the expected ids follow the catalog. A service added to the
  // Russian set has to be added here at its catalog position.
  const russian = catalog.filter((service) => isRussianStreamingService(service.id));
  expect(russian.map((service) => service.id)).toEqual([
    "kinopoisk",
    "ivi",
    "okko",
    "premier",
    "start",
    "wink",
    "amediateka",
  ]);
});
