// The finished page in the app's routes against a dev API of this file's own, for an account
// whose watched episodes were imported with the times a test needs: the card's figures (of a
// season when asked), the share with its text, link and picture (the text alone when the
// picture cannot be drawn), the opening reported once, and up to three shows to watch next.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakePngSignature } from "#src/platform/platformFake.ts";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { settle } from "#src/testKit/settle.ts";
import { ownFormatImportOf, type WatchedEpisode } from "../../../../dev-api/importBody.ts";
import { newSession, ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();

/** A new account whose library holds show 102 as finished, with these episodes watched. */
async function accountWatching(watched: readonly WatchedEpisode[]) {
  // Each call makes a new account, so tests sharing this dev API do not see each other's watched
  // episodes.
  const session = await newSession(api.url);
  const imported = await session.post(
    "/library/import",
    ownFormatImportOf(102, "finished", watched),
  );
  // Checked here so that a refused import fails at its cause and not later as a card that never
  // appears.
  expect(imported.status).toBe(200);
  const { access, refresh, email } = session.account;
  return { access, refresh, email };
}

/** A local time written with the zone's offset, as a phone stores it. */
const local = (day: number, hours: number, minutes: number) =>
  new Date(2026, 2, day, hours, minutes).toISOString();

async function openFinished(
  address: string,
  watched: readonly WatchedEpisode[],
  language: "ru" | "en",
) {
  // The import is finished before the page opens, so the first load already finds the watched
  // episodes.
  const start = await accountWatching(watched);
  const page = await openPage(address, { apiUrl: api.url, language, start });
  const card = await screen.findByTestId("finished-card", {}, { timeout: 5_000 });
  return { ...page, card };
}

/**
 * The pattern matches each element with text of its own, in document order, so values and labels
 * alternate in the result.
 */
const figures = () =>
  within(screen.getByTestId("finished-figures"))
    .getAllByText(/./)
    .map((el) => el.textContent);

describe("the finished page", () => {
  it("counts date-only times as one day and averages the ratings", async () => {
    const { card, platform } = await openFinished(
      "/finished/102",
      [
        { id: 102101, at: "2026-03-01T12:00:00Z", rating: 7 },
        { id: 102102, at: "2026-03-05T12:00:00Z", rating: 8 },
        { id: 102103, at: "2026-03-09T12:00:00Z" },
      ],
      "en",
    );
    expect(within(card).getByText("You finished")).toBeTruthy();
    expect(within(card).getByText("The Quiet Harbor")).toBeTruthy();
    // The three times are noon placeholders on different dates and count as one day; 7.5 is the
    // mean of 7 and 8, the unrated episode being left out.
    expect(figures()).toEqual(["3", "eps", "1", "days", "7.5", "rating"]);
    // The opening is reported apart from the render, so it gets a moment to go out. Comparing the
    // whole list below also proves that it was sent just once.
    await act(() => settle(50));
    const opened = await eventsNamed(platform, api.url, "stick_finished_open");
    expect(opened.map((e) => e.props)).toEqual([{ episodes: 3, days: 1 }]);
  });

  it("counts 23:30 and 00:30 as two days, of the season asked for, without a rating", async () => {
    // The first episode lies outside season 2; if it were counted, the card would show three
    // episodes and a rating of 9.
    await openFinished(
      "/finished/102?season=2",
      [
        { id: 102101, at: local(10, 20, 0), rating: 9 },
        { id: 102201, at: local(14, 23, 30) },
        { id: 102202, at: local(15, 0, 30) },
      ],
      "ru",
    );
    expect(screen.getByText("Вы досмотрели")).toBeTruthy();
    // Without a rating the figure is left out altogether, value and label, so four texts remain
    // instead of six.
    expect(figures()).toEqual(["2", "серий", "2", "дней"]);
  });

  it("shares the text, the link and the card's picture, or the text alone", async () => {
    const { platform } = await openFinished(
      "/finished/102",
      [{ id: 102101, at: "2026-03-01T12:00:00Z" }],
      "en",
    );
    const share = screen.getByRole("button", { name: "Share" });
    // The click returns before the picture is drawn and the share called, so the wait inside act
    // lets that chain finish.
    await act(async () => {
      fireEvent.click(share);
      await settle(20);
    });
    const [withPicture] = platform.share.shared;
    expect(withPicture?.text).toMatch(
      /^Finished “The Quiet Harbor” — 1 episode over 1 days · Serilumen\nhttps:\/\/\S+\/s\/show\/102\?utm_source=share&utm_medium=app&utm_campaign=finished&lang=en$/,
    );
    expect(withPicture?.files?.map((f) => f.type)).toEqual(["image/png"]);
    // The first eight bytes are compared with the fake platform's signature, which shows that the
    // drawn picture is what reaches the share. Spreading turns the bytes into a plain array for
    // toEqual.
    expect([...(withPicture?.files?.[0]?.bytes.slice(0, 8) ?? [])]).toEqual(fakePngSignature);
    // One drawing, at the ratio finishedCardPixelRatio sets.
    expect(platform.cardImages.drawn.map((d) => d.pixelRatio)).toEqual([3]);

    // From here drawing fails. shareFinishedCard turns the rejection into undefined and leaves
    // files out, so the same message goes alone.
    platform.cardImages.failing = true;
    await act(async () => {
      fireEvent.click(share);
      await settle(20);
    });
    expect(platform.share.shared).toHaveLength(2);
    expect(platform.share.shared[1]?.text).toBe(withPicture?.text);
    expect(platform.share.shared[1]?.files).toBeUndefined();
    // The event is logged after the drawing attempt whatever its result, so both shares are
    // counted.
    expect(await eventsNamed(platform, api.url, "stick_finished_share")).toHaveLength(2);
  });

  it("offers at most three shows to watch next and opens one", async () => {
    const { router } = await openFinished(
      "/finished/102",
      [{ id: 102101, at: "2026-03-01T12:00:00Z" }],
      "en",
    );
    const next = await screen.findByTestId("watch-next", {}, { timeout: 5_000 });
    expect(within(next).getByRole("heading", { name: "Watch next" })).toBeTruthy();
    const tiles = within(next).getAllByRole("listitem");
    expect(tiles).toHaveLength(3);
    // If the tile had no button, nothing would be clicked and the wait for the show's address
    // would fail.
    const first = tiles[0]?.querySelector("button");
    // The page opens only after the add and its refresh have ended, so the address is polled for
    // afterwards. Any numeric id passes, as the test does not fix which show is suggested first.
    await act(async () => {
      if (first) fireEvent.click(first);
    });
    // The show is added to the library first, then opened.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/show\/\d+$/), {
      timeout: 5_000,
    });
  });

  it("shows the not-found view for an id that does not read as one", async () => {
    await openPage("/finished/abc", { apiUrl: api.url, start: "guest" });
    // Waiting for the heading comes first: queryByTestId does not wait, and the card would also be
    // absent before anything had rendered.
    expect(await screen.findByRole("heading", { name: "Finished" })).toBeTruthy();
    expect(screen.queryByTestId("finished-card")).toBeNull();
  });
});
