/*
 * Checks names by path prefix: deeper paths and queries keep their section, an unlisted path comes
 * back unchanged, and an empty one becomes "shell".
 */
import { describe, expect, it } from "vitest";
import { shellSectionName } from "./shellSection.ts";

describe("the section a location belongs to", () => {
  it.each([
    ["/up-next", "queue"],
    ["/library/stats", "library"],
    ["/explore?q=a", "browse"],
    ["/calendar", "calendar"],
    ["/lists/3", "lists"],
    ["/movie/42", "/movie/42"],
    ["", "shell"],
  ])("%j is %j", (location, section) => {
    expect(shellSectionName(location)).toBe(section);
  });
});
