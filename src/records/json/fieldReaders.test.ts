/*
 * Pins down how the JSON field readers treat absent, null, mistyped and well-formed members. A
 * table feeds the single-value readers through one shared test, where a marker symbol stands for
 * an expected type error. The later groups cover the lenient text and map readers, which give
 * nothing where the strict ones throw, and the readers that pass nested objects to a callback.
 */
import { describe, expect, it } from "vitest";
import {
  intOr,
  JsonTypeError,
  listOr,
  objectList,
  optionalInt,
  optionalNumberAsInt,
  optionalObject,
  optionalReal,
  optionalText,
  readStringMapOrNull,
  readTrimmedText,
  requiredInt,
  requiredNumberAsInt,
  requiredText,
  textOrEmpty,
  truthOrFalse,
} from "./fieldReaders.ts";

/**
 * The result is unknown so that readers with different return types fit in one table. A reader
 * that needs a fallback argument, such as intOr, is wrapped to match this shape.
 */
type Reader = (json: Record<string, unknown>, key: string) => unknown;
/**
 * A symbol is equal only to itself, so it cannot be confused with a value that a reader might
 * rightly return, undefined included.
 */
const fails = Symbol("type error");

// Each row: reader, the member's value (undefined = absent), what the reader gives.
const cases: [string, Reader, unknown, unknown][] = [
  ["requiredInt", requiredInt, 5, 5],
  ["requiredInt", requiredInt, 5.0, 5],
  ["requiredInt", requiredInt, 5.5, fails],
  ["requiredInt", requiredInt, "5", fails],
  ["requiredInt", requiredInt, undefined, fails],
  ["requiredInt", requiredInt, null, fails],
  ["optionalInt", optionalInt, undefined, undefined],
  ["optionalInt", optionalInt, null, undefined],
  ["optionalInt", optionalInt, -3, -3],
  ["optionalInt", optionalInt, 2.5, fails],
  ["optionalInt", optionalInt, true, fails],
  ["intOr 0", (j, k) => intOr(j, k, 0), undefined, 0],
  ["intOr 0", (j, k) => intOr(j, k, 0), null, 0],
  ["intOr 0", (j, k) => intOr(j, k, 0), 7, 7],
  ["intOr 0", (j, k) => intOr(j, k, 0), "7", fails],
  ["requiredNumberAsInt", requiredNumberAsInt, 603.0, 603],
  ["requiredNumberAsInt", requiredNumberAsInt, 136.7, 136],
  ["requiredNumberAsInt", requiredNumberAsInt, -2.9, -2],
  ["requiredNumberAsInt", requiredNumberAsInt, undefined, fails],
  ["requiredNumberAsInt", requiredNumberAsInt, "603", fails],
  ["optionalNumberAsInt", optionalNumberAsInt, null, undefined],
  ["optionalNumberAsInt", optionalNumberAsInt, 3.99, 3],
  ["optionalNumberAsInt", optionalNumberAsInt, [], fails],
  ["optionalReal", optionalReal, 7.25, 7.25],
  ["optionalReal", optionalReal, 8, 8],
  ["optionalReal", optionalReal, undefined, undefined],
  ["optionalReal", optionalReal, "7.2", fails],
  ["requiredText", requiredText, "2024-05-31", "2024-05-31"],
  ["requiredText", requiredText, undefined, fails],
  ["optionalText", optionalText, "  kept as is ", "  kept as is "],
  ["optionalText", optionalText, "", ""],
  ["optionalText", optionalText, null, undefined],
  ["optionalText", optionalText, 12, fails],
  ["textOrEmpty", textOrEmpty, undefined, ""],
  ["textOrEmpty", textOrEmpty, null, ""],
  ["textOrEmpty", textOrEmpty, "Lost", "Lost"],
  ["textOrEmpty", textOrEmpty, {}, fails],
  ["truthOrFalse", truthOrFalse, undefined, false],
  ["truthOrFalse", truthOrFalse, true, true],
  ["truthOrFalse", truthOrFalse, 1, fails],
  ["truthOrFalse", truthOrFalse, "true", fails],
];

describe("field readers", () => {
  it.each(cases)("%s of %o", (_name, read, value, expected) => {
    // An undefined row builds an object without the key at all, which tests a member that is
    // absent rather than one present with the value undefined.
    const member = value === undefined ? {} : { x: value };
    if (expected === fails) {
      // The read is wrapped in a function so that the matcher can catch the error; called
      // directly, it would throw before the matcher ran.
      expect(() => read(member, "x")).toThrow(JsonTypeError);
    } else {
      expect(read(member, "x")).toEqual(expected);
    }
  });

  it("names the key and the types in a type error", () => {
    // A text passed to toThrow needs to be just part of the message, so wording around it may
    // change, but the key and both type names must stay.
    expect(() => requiredInt({ tvmaze_id: "5" }, "tvmaze_id")).toThrow(
      '"tvmaze_id": expected an integer, got a string',
    );
    // Code that catches the general TypeError also catches this one.
    expect(new JsonTypeError("k", "a text", 1)).toBeInstanceOf(TypeError);
  });
});

describe("readTrimmedText", () => {
  // A number, null or list gives nothing here, whereas optionalText throws for a number. Blank
  // text counts as missing too, so a caller gets either a text with content or undefined.
  it.each([
    ["  Игра ", "Игра"],
    ["Lost", "Lost"],
    ["   ", undefined],
    ["", undefined],
    [5, undefined],
    [null, undefined],
    [undefined, undefined],
    [["x"], undefined],
  ])("%o gives %o", (value, expected) => {
    expect(readTrimmedText(value)).toBe(expected);
  });
});

describe("readStringMapOrNull", () => {
  // The empty text and the number are dropped without spoiling their neighbours. Comparing maps
  // with toEqual ignores order, which is why order has its own test below.
  it("keeps trimmed non-blank texts, skips the rest", () => {
    const map = readStringMapOrNull({ ru: "  Игра престолов ", en: "", de: 5, "en-US": "Game" });
    expect(map).toEqual(
      new Map([
        ["ru", "Игра престолов"],
        ["en-US", "Game"],
      ]),
    );
  });

  // Each row is an array of arguments, so the list case needs a second pair of brackets to arrive
  // as one value. The last row shows that a map whose entries are all dropped becomes undefined,
  // not an empty map.
  it.each([[["ru", "x"]], ["text"], [null], [undefined], [{}], [{ en: "  " }]])(
    "%o gives nothing",
    (value) => {
      expect(readStringMapOrNull(value)).toBeUndefined();
    },
  );

  // Sorting by key would put pt-BR before ru, and sorting by value would put ru first, so either
  // would be noticed. A missing map turns into an empty list and fails the comparison.
  it("keeps the order the entries came in", () => {
    expect([...(readStringMapOrNull({ en: "b", ru: "a", "pt-BR": "c" })?.keys() ?? [])]).toEqual([
      "en",
      "ru",
      "pt-BR",
    ]);
  });
});

describe("nested members", () => {
  // Counting the keys gives a different number for differently sized objects, which shows that the
  // nested object itself reached the callback.
  const read = (value: Record<string, unknown>) => Object.keys(value).length;

  it("reads an optional object, nothing for absent or null, fails for anything else", () => {
    expect(optionalObject({ o: { a: 1 } }, "o", read)).toBe(1);
    expect(optionalObject({ o: null }, "o", read)).toBeUndefined();
    expect(optionalObject({}, "o", read)).toBeUndefined();
    expect(() => optionalObject({ o: "text" }, "o", read)).toThrow(JsonTypeError);
    // A list is also an object to typeof, so this case makes sure it is turned away and not handed
    // to the callback.
    expect(() => optionalObject({ o: [] }, "o", read)).toThrow(JsonTypeError);
  });

  it("reads lists: absent or null is empty, a non-list fails, a non-object element fails", () => {
    expect(listOr({}, "l")).toEqual([]);
    expect(listOr({ l: null }, "l")).toEqual([]);
    expect(() => listOr({ l: {} }, "l")).toThrow(JsonTypeError);
    // The results keep the order of the elements: one key gives 1, two keys give 2.
    expect(objectList({ l: [{ a: 1 }, { b: 2, c: 3 }] }, "l", read)).toEqual([1, 2]);
    // One bad element fails the whole list instead of being skipped, and the message gives its
    // position counted from zero, so the second element is l[1].
    expect(() => objectList({ l: [{ a: 1 }, 5] }, "l", read)).toThrow('"l[1]": expected an object');
  });
});
