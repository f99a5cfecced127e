// The font licences are read from the shipped files, one entry per family in the table's order.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { registerFontLicences } from "./fontLicences.ts";

/**
 * The table's paths are relative to the public folder, two levels above this test. Resolving them
 * against import.meta.url keeps the read independent of the directory the tests start in.
 */
const fromPublicFolder = (path: string) =>
  readFile(new URL(`../../public/${path}`, import.meta.url), "utf8");

describe("font licences", () => {
  it("name each shipped family with its own licence text, in order", async () => {
    const entries = [];
    for await (const entry of registerFontLicences(fromPublicFolder)) entries.push(entry);
    expect(entries.map((e) => e.family)).toEqual(["Sora", "DM Sans", "Manrope", "Onest"]);
    for (const { family, text } of entries) {
      expect(text).toContain("SIL Open Font License");
      // The family's own name must appear as well, since the licence title is common to all four
      // files and would not reveal two swapped paths.
      expect(text).toContain(`The ${family} Project Authors`);
    }
  });

  it("fail when a licence file is missing instead of listing a family without its text", async () => {
    const missing = async (path: string) => {
      if (path.endsWith("OFL-manrope.txt")) throw new Error(`asset ${path}: HTTP 404`);
      return fromPublicFolder(path);
    };
    const families: string[] = [];
    await expect(async () => {
      for await (const entry of registerFontLicences(missing)) families.push(entry.family);
    }).rejects.toThrow("OFL-manrope.txt");
    // Each file is read only when the loop asks for the next entry, so the two families before
    // Manrope have already arrived when its read throws, and Onest is never reached.
    expect(families).toEqual(["Sora", "DM Sans"]);
  });
});
