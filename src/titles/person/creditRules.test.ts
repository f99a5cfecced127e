/*
 * Checks the rules that turn a person's credit into a row: the role text, the facts line and the
 * library mark. Each group feeds small tables of credits to one function from creditRules. The
 * library cases pass the membership sets in directly, so no store or server takes part.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { creditAsShown, creditMetaLine, shownRole } from "./creditRules.ts";
import type { PersonCredit } from "./personRecord.ts";

/**
 * The default is outside the library, so a true result in the tables below comes from the sets,
 * not from the credit.
 */
const credit = (fields: Partial<PersonCredit> = {}): PersonCredit => ({
  tvmazeId: 101,
  name: "Show",
  inLibrary: false,
  ...fields,
});

// A role is trimmed and shown whole or not at all: "Агент 探偵" gives undefined, not "Агент". The
// "(voice)" ending does not decide by itself, as it stays after "Агент 007" but "Himself (voice)"
// is hidden.
describe("the role a credit row shows", () => {
  it.each([
    ["Detective Joe O'Hara", "Detective Joe O'Hara"],
    ["  Zoë / Älva-Maria + 2!  ", "Zoë / Älva-Maria + 2!"],
    ["Следователь", "Следователь"],
    ["Агент 007 (voice)", "Агент 007 (voice)"],
    ["探偵", undefined],
    ["カナ", undefined],
    ["Агент 探偵", undefined],
    ["דני", undefined],
    ["محقق", undefined],
    ["형사", undefined],
    ["Himself (voice)", undefined],
    ["Ελένη", undefined],
    ["   ", undefined],
    [undefined, undefined],
  ])("%j gives %j", (character, role) => {
    expect(shownRole(character)).toBe(role);
  });
});

// Missing facts leave no stray separator, and a rating of 0 counts as present.
describe("the facts line of a credit", () => {
  it.each([
    [credit({ year: "2019", voteAverage: 8.06, genre: "drama" }), "en", "2019 · ★ 8.1 · Drama"],
    [credit({ year: "2019", genre: "Comedy" }), "ru", "2019 · Комедия"],
    [credit({ voteAverage: 0 }), "en", "★ 0.0"],
    [credit(), "en", ""],
  ])("%o in %s", (c, code, line) => {
    expect(creditMetaLine(c, makeLanguageValue(code))).toBe(line);
  });
});

// A TMDB id matches a library id 1,000,000,000 higher, so 55 meets 1000000055; the reverse holds
// too, with 1000000123 meeting 123.
describe("whether a credit's show is in the library", () => {
  const sets = (libraryIds: number[], tmdbIds: number[] = []) => ({
    libraryIds: new Set(libraryIds),
    tmdbIds: new Set(tmdbIds),
  });
  const none = new Set<number>();

  it.each([
    ["by its id", credit(), sets([101]), none, true],
    ["by its TMDB id", credit({ tmdbId: 55 }), sets([], [55]), none, true],
    ["by its TMDB-keyed id", credit({ tmdbId: 55 }), sets([1_000_000_055]), none, true],
    [
      "keyed by TMDB, without a TMDB id",
      credit({ tvmazeId: 1_000_000_123 }),
      sets([], [123]),
      none,
      true,
    ],
    ["added from the page", credit(), sets([]), new Set([101]), true],
    ["nowhere", credit({ tmdbId: 55 }), sets([102], [56]), none, false],
  ])("%s: %s", (_case, c, membership, added, inLibrary) => {
    expect(creditAsShown(c, membership, added).inLibrary).toBe(inLibrary);
  });

  it("a copy takes the status the credit had, else plan to watch; one not in it has none", () => {
    const inIt = sets([101]);
    expect(creditAsShown(credit(), inIt, none).userStatus).toBe("plan_to_watch");
    expect(creditAsShown(credit({ userStatus: "watching" }), inIt, none).userStatus).toBe(
      "watching",
    );
    // Membership overrules the credit's own flag, and leaving the library clears the status too.
    const gone = creditAsShown(credit({ inLibrary: true, userStatus: "watching" }), sets([]), none);
    expect(gone).toMatchObject({ inLibrary: false, userStatus: undefined });
    const same = credit({ inLibrary: true });
    // A credit that already agrees comes back as the same object, without a status being filled
    // in.
    expect(creditAsShown(same, inIt, none)).toBe(same);
  });
});
