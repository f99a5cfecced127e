import { describe, expect, it } from "vitest";
import {
  readScrambledSetting,
  SCRAMBLED_PREFIX,
  scrambledSetting,
  scrambleText,
  UnscrambleFormatError,
  unscrambleText,
} from "./unscramble.ts";

describe("unscrambleText", () => {
  it("gives the empty text for an empty list", () => {
    expect(unscrambleText([])).toBe("");
    expect(scrambleText("")).toEqual([]);
  });

  it.each([
    ["an address", "https://api.example.org/v1/"],
    ["Cyrillic", "Сериал «Дом» — ёжик"],
    ["characters outside the basic plane", "🎬 見る"],
    ["a single byte", "a"],
    ["a byte-order mark, kept as it is", "\uFEFFx"],
  ])("round-trips %s", (_label, text) => {
    const stored = scrambleText(text);
    expect(stored.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    expect(unscrambleText(stored)).toBe(text);
  });

  it("matches the stored form made by an independent implementation of the key stream", () => {
    // Computed outside the app with arbitrary-precision integers; catches a key stream whose
    // multiplication lost precision past 2^53.
    const stored = [
      57, 73, 182, 201, 249, 115, 110, 101, 84, 38, 88, 119, 192, 44, 200, 49, 155, 125, 254, 109,
      80, 77,
    ];
    expect(unscrambleText(stored)).toBe("Сериал https://x");
    expect(scrambleText("Сериал https://x")).toEqual(stored);
  });

  it("starts the key stream afresh on every call", () => {
    const stored = scrambleText("same");
    expect(unscrambleText(stored)).toBe("same");
    expect(unscrambleText(stored)).toBe("same");
  });

  it("fails with a format error when the bytes are not UTF-8", () => {
    // The first key byte is 233: this stored byte decodes to 0xFF, never valid in UTF-8.
    expect(() => unscrambleText([0xff ^ 233])).toThrow(UnscrambleFormatError);
    // A lone lead byte of a two-byte sequence (0xD0) is cut short.
    expect(() => unscrambleText([0xd0 ^ 233])).toThrow(UnscrambleFormatError);
  });

  it.each([[[256]], [[-1]], [[1.5]], [[Number.NaN]]])("refuses the non-byte %j", (stored) => {
    expect(() => unscrambleText(stored)).toThrow(UnscrambleFormatError);
  });
});

describe("readScrambledSetting", () => {
  it("keeps a value without the marker as plain text", () => {
    expect(readScrambledSetting("http://127.0.0.1:8787")).toEqual({
      plain: "http://127.0.0.1:8787",
    });
  });

  it("reads the byte list after the marker", () => {
    const setting = scrambledSetting("Тест");
    expect(setting.startsWith(SCRAMBLED_PREFIX)).toBe(true);
    const read = readScrambledSetting(setting);
    expect("scrambled" in read && unscrambleText(read.scrambled)).toBe("Тест");
  });

  it.each(["scrambled:1,,2", "scrambled:a", "scrambled:1000", "scrambled:0x1f"])(
    "fails on the malformed value %j",
    (value) => {
      expect(() => readScrambledSetting(value)).toThrow(UnscrambleFormatError);
    },
  );
});
