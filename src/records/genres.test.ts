/*
 * Checks genre names in both display languages, first one at a time and then as comma-separated
 * lists.
 */
import { describe, expect, it } from "vitest";
import { formatGenreList, genreDisplayName } from "./genres.ts";

describe("genreDisplayName", () => {
  // Input is trimmed and matched without regard to case, with Russian aliases turned into their
  // English key first. Unknown genres such as "anime" stay untranslated and only gain a capital.
  it.each([
    ["drama", true, "Драма"],
    ["DRAMA", false, "Drama"],
    ["Мультфильм", false, "Animation"],
    ["мультфильм", true, "Анимация"],
    ["sci-fi & fantasy", true, "Фантастика и фэнтези"],
    ["НФ и фэнтези", false, "Sci-Fi & Fantasy"],
    ["Реалити-шоу", true, "Реалити"],
    ["телевизионный фильм", false, "TV Movie"],
    ["военный", false, "War"],
    ["Военный", true, "Военный"],
    ["Комедия", false, "Comedy"], // a Russian name of the table matches too
    ["  Science Fiction ", true, "Фантастика"],
    ["war", true, "Военный"],
    ["anime", false, "Anime"],
    ["аниме", true, "Аниме"],
    ["", true, ""],
    ["   ", false, ""],
  ])("%j (Russian %s) gives %j", (genre, russian, name) => {
    expect(genreDisplayName(genre, russian)).toBe(name);
  });
});

describe("formatGenreList", () => {
  // Empty parts are dropped. " , " is not blank but leaves no parts, so it gives undefined like
  // empty input, never an empty text.
  it.each([
    ["Drama, comedy ,  anime", true, "Драма, Комедия, Anime"],
    ["Drama,,Thriller", false, "Drama, Thriller"],
    [" , ", false, undefined],
    ["", true, undefined],
    [null, true, undefined],
  ])("%j (Russian %s) gives %j", (genres, russian, text) => {
    expect(formatGenreList(genres, russian)).toBe(text);
  });
});
