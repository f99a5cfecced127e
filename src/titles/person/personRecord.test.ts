/*
 * Runs personFromJson on small literal objects, with no server or page involved. The first cases
 * show what reading forgives: blank or absent text, an absent credits list and list items that are
 * no objects. The table at the end shows what it refuses with a JsonTypeError: a missing or broken
 * id, on the person or on a credit, and credits that are no list.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "#src/records/json/fieldReaders.ts";
import { personFromJson } from "./personRecord.ts";

describe("reading a person", () => {
  it("keeps the credits in the server's order, skipping items that are no objects", () => {
    const person = personFromJson({
      tmdb_person_id: 9001,
      name: "Ada Ray",
      name_ru: "  Ада Рэй ",
      name_en: "   ",
      photo_url: "https://img.test/p.jpg",
      credits: [
        { tvmaze_id: 7, name: "B", year: " 2001 ", character: " ", vote_average: 7, genre: "" },
        "not a credit",
        null,
        { tvmaze_id: 3, tmdb_id: 30, in_library: true, user_status: "watching" },
      ],
    });
    expect(person).toMatchObject({ name: "Ada Ray", nameRu: "Ада Рэй", nameEn: undefined });
    // The ids run 7 then 3, so sorting by id would fail here. The string and the null are filtered
    // out before personCreditFromJson, which would throw for want of a tvmaze_id.
    expect(person.credits).toEqual([
      expect.objectContaining({
        tvmazeId: 7,
        name: "B",
        year: "2001",
        character: undefined,
        voteAverage: 7,
        genre: undefined,
        inLibrary: false,
      }),
      expect.objectContaining({ tvmazeId: 3, tmdbId: 30, name: "", inLibrary: true }),
    ]);
  });

  it("a person without a name or credits has an empty name and no credits", () => {
    // toEqual treats a key holding undefined like an absent one, so this checks the values, not
    // which keys exist.
    expect(personFromJson({ tmdb_person_id: 1 })).toEqual({
      name: "",
      nameRu: undefined,
      nameEn: undefined,
      photoUrl: undefined,
      credits: [],
    });
  });

  // One credit without its id makes the whole person unreadable; it is not skipped like a
  // non-object item.
  it.each([
    [{}],
    [{ tmdb_person_id: 1.5 }],
    [{ tmdb_person_id: 1, credits: [{ name: "no id" }] }],
    [{ tmdb_person_id: 1, credits: "none" }],
  ])("%j is unreadable", (json) => {
    expect(() => personFromJson(json)).toThrow(JsonTypeError);
  });
});
