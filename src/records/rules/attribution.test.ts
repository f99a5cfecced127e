/*
 * Pins the addresses of the two source sites, the opening of them outside the app and the copy
 * notice. Fakes record the opened links and the clipboard text, so each test compares what reached
 * the platform.
 */
import { describe, expect, it } from "vitest";
import { FakeClipboard, FakeExternalLinks } from "#src/platform/platformFake.ts";
import { scrambleText } from "../unscramble.ts";
import {
  COPY_NOTICE_MS,
  copyIdAndNotify,
  openTmdbHomePage,
  openTvmazeShowPage,
  tmdbHomeAddress,
  tvmazeShowAddress,
} from "./attribution.ts";

/**
 * The address functions unscramble the bases they are given, so a readable test address has to be
 * scrambled first.
 */
const bases = (tvmaze: string, tmdb: string) => ({
  tvmaze: scrambleText(tvmaze),
  tmdb: scrambleText(tmdb),
});

describe("source site addresses", () => {
  // A trailing slash on the base is cut before the tail is added, so both spellings give one slash
  // and not "//shows/82".
  it.each([
    ["https://tv.example", 82, "https://tv.example/shows/82"],
    ["https://tv.example/", 82, "https://tv.example/shows/82"],
    ["https://tv.example/", undefined, "https://tv.example/"],
    ["https://tv.example", null, "https://tv.example/"],
  ])("TVmaze base %s with id %s gives %s", (base, id, address) => {
    expect(tvmazeShowAddress(id, bases(base, "https://db.example")).href).toBe(address);
  });

  it("the TMDB address is the base and a slash, never an id", () => {
    expect(tmdbHomeAddress(bases("https://tv.example", "https://db.example")).href).toBe(
      "https://db.example/",
    );
    expect(tmdbHomeAddress().href).toBe("https://www.themoviedb.org/");
  });
});

describe("opening a source", () => {
  it("opens outside the app, and a failing opener is not reported", async () => {
    const links = new FakeExternalLinks();
    await openTvmazeShowPage(links, 7);
    await openTmdbHomePage(links);
    expect(links.opened).toEqual(["https://www.tvmaze.com/shows/7", "https://www.themoviedb.org/"]);
    // From here the opener rejects. The call must still resolve, because its caller gets no error
    // to handle.
    links.open = async () => {
      throw new Error("no browser");
    };
    await expect(openTvmazeShowPage(links, 7)).resolves.toBeUndefined();
  });
});

describe("copyIdAndNotify", () => {
  it("copies, then shows the notice for 1.2 s only while the screen is shown", async () => {
    const clipboard = new FakeClipboard();
    const shown: Array<[string, number]> = [];
    const target = (mounted: boolean) => ({
      isMounted: () => mounted,
      show: (m: string, ms: number) => shown.push([m, ms]),
    });
    await copyIdAndNotify(clipboard, "tt1", "ID copied", target(true));
    // An unmounted screen loses only the notice: the clipboard ends at "tt2" while the list of
    // notices still holds the first one alone.
    await copyIdAndNotify(clipboard, "tt2", "ID copied", target(false));
    expect(clipboard.text).toBe("tt2");
    expect(shown).toEqual([["ID copied", COPY_NOTICE_MS]]);
    expect(COPY_NOTICE_MS).toBe(1200);
  });
});
