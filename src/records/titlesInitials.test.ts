/*
 * Runs a table of names through initialsOf, covering multi-word, single-word, blank, padded,
 * Cyrillic and surrogate-pair input, and compares each result exactly.
 */
import { describe, expect, it } from "vitest";
import { initialsOf } from "./titlesInitials.ts";

describe("initialsOf", () => {
  it.each([
    ["Anna Maria Smith", "AS"],
    ["anna", "AN"],
    ["a", "A"],
    ["  Jean   Reno  ", "JR"],
    ["Иван Петров", "ИП"],
    ["ёж", "ЁЖ"],
    ["", "?"],
    ["   ", "?"],
    ["𝒜lice 𝒷ob", "𝒜𝒷"],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
