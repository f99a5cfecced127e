// The episode page's check-ins as its buttons run them, against the dev API: the mark shows at
// once, the outcome in the page's snack bar, the rate offer after the third watched episode and
// gone 4.5 s later.
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useAtomValue } from "jotai";
import { MemoryRouter } from "react-router";
import { afterEach, expect, it, vi } from "vitest";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { tokenStoreAtom } from "#src/net/state.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { settle } from "#src/testKit/settle.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";
import { episodeWatchOverridesProvider } from "../../state/watchOverrides.ts";
import { isWatchedWithOverrides } from "../../watchOverrides.ts";
import { episodesInOrder } from "../checkInRules.ts";
import { ratePromptDurationMs } from "../ratePrompt.ts";
import { useEpisodeCheckIn } from "./useEpisodeCheckIn.tsx";

const api = ownDevApi();
const ended = 102;

// Real timers come back here as well as at the end of the test, so an assertion that fails while
// the clock is faked does not leave it faked for the request below.
afterEach(async () => {
  vi.useRealTimers();
  await devAdmin(api.url).clearFaults();
});

/** The first three aired regular episodes, each a button that checks it in. */
function ThreeEpisodes({ showId }: { readonly showId: number }) {
  const { snack, snackElement } = usePageSnack();
  const details = useAtomValue(showDetailsValue(showId));
  const marks = useAtomValue(episodeWatchOverridesProvider(showId));
  // The callbacks do nothing because the test only follows the marks, the snack bar and the
  // banner; the sheet of what to watch next is not rendered.
  const checkIn = useEpisodeCheckIn(showId, { snack, noteCheckedIn: () => {}, onRate: () => {} });
  // Until the details arrive the list is empty and no button exists, so the first click has to
  // wait with findByRole.
  const episodes = episodesInOrder(details.data?.data.episodes ?? [])
    .filter((e) => !e.isSpecial && e.hasAired)
    .slice(0, 3);
  return (
    <>
      {episodes.map((episode, i) => (
        <button
          key={episode.tvmazeId}
          type="button"
          onClick={() => void checkIn.toggleEpisodeCheckIn(episode, true)}
        >
          {`episode ${i + 1}${isWatchedWithOverrides(marks, episode) ? " watched" : ""}`}
        </button>
      ))}
      {checkIn.ratePromptBanner}
      {snackElement}
    </>
  );
}

it("marks at once, says so, and offers a rating after the third that goes after 4.5 s", async () => {
  const account = await newAccount(api.url);
  await addToServerLibrary(api.url, account.access, ended);
  const view = await renderWidget(
    <MemoryRouter>
      <ThreeEpisodes showId={ended} />
    </MemoryRouter>,
    { api: api.url, sqlite: true, language: "en" },
  );
  // The tokens are stored before showDetailsValue is written, so whatever that write starts
  // already finds the account.
  await view.store.get(tokenStoreAtom).saveTokens(account.access, account.refresh);
  view.store.set(showDetailsValue(ended));
  // user-event waits on a timer between its steps. The callback looks at the clock on each call
  // because this one user clicks under real timers first and under fake ones later.
  const user = userEvent.setup({
    advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
  });
  await user.click(await screen.findByRole("button", { name: "episode 1" }));
  expect(await screen.findByRole("button", { name: "episode 1 watched" })).toBeTruthy();
  expect((await screen.findByRole("alert")).textContent).toBe("Checked in");

  // Holding the request separates the mark from the server's answer: once untilHeld resolves, the
  // check-in has been sent but not answered.
  const held = await devAdmin(api.url).hold({ path: "/library/episodes/checkin" });
  await user.click(screen.getByRole("button", { name: "episode 2" }));
  await held.untilHeld();
  // Shown before the server has answered.
  expect(screen.getByRole("button", { name: "episode 2 watched" })).toBeTruthy();
  // Two events, one for each click so far, while the second request is still held: the haptic does
  // not wait for the answer either.
  await vi.waitFor(() => expect(view.platform.haptics.events).toEqual(["selection", "selection"]));
  await held.release();
  await vi.waitFor(async () => {
    expect((await devAdmin(api.url).requests("/library/episodes/checkin")).length).toBe(2);
  });

  // The clock is faked before the third click so that the offer's timer is a fake one that can be
  // advanced. shouldAdvanceTime keeps the clock moving with real time, which the polling of
  // findByRole needs.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await user.click(screen.getByRole("button", { name: "episode 3" }));
  const offer = await screen.findByRole("status");
  expect(offer.textContent).toContain("Checked in — rate it?");
  // Advancing inside act lets React render the banner's removal before the query, which does not
  // wait.
  await act(async () => vi.advanceTimersByTime(ratePromptDurationMs));
  expect(screen.queryByRole("status")).toBeNull();
  // The refreshes behind the check-ins end before the dev API goes.
  vi.useRealTimers();
  // Unmounting runs the hook's cleanup, which dismisses the offer; the wait after it needs the
  // real clock restored above.
  view.unmount();
  await settle(300);
});
