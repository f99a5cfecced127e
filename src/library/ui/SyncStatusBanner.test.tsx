// The sync banner of a signed-in account against the dev API: its line for the queued changes,
// and what its "Sync" says after sending them, after the server refused one (named beside the
// synced ones), after a passing server error (the changes wait for the next tap), with nothing
// left to send and with the server out of reach; a second tap while one runs does nothing.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PendingOp } from "#src/library/offline/pendingOps.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { languageChoice, type SupportedLanguage } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { devAdmin, type Fault } from "#src/testKit/devApi.ts";
import { renderWidgetIn } from "#src/testKit/widget.tsx";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { SyncStatusBanner, type SyncStatusBannerProps } from "./SyncStatusBanner.tsx";

const api = ownDevApi();
/** Show 102 has ended; its first episode has aired. */
const show = 102;
/**
 * An episode of the show that bannerOf sets the account up with.
 */
const firstEpisode = 102101;

/**
 * The server out of reach, as the replay meets it: a gateway that cannot reach it. (A dropped
 * connection stops the run the same way in a browser; the test DOM's fetch reports it with an
 * error of its own.)
 */
const unreachable: readonly Fault[] = [{ path: "/library/episodes/checkin", status: 503 }];

/**
 * The base for the other queued check-ins: tests spread it and change the episode and createdAtMs,
 * so that two changes stay distinct.
 */
const checkin: PendingOp = {
  kind: "checkin",
  createdAtMs: 1,
  episodeId: firstEpisode,
  watched: true,
};

/**
 * Holds the account of the running test so that afterEach can close it, even when the test fails
 * halfway.
 */
let opened: AccountUnderTest | null = null;
afterEach(async () => {
  // Faults are put on the server through devAdmin, apart from the account's store, so they are
  // lifted in a step of their own. The unreachable fault has no times limit and would not be used
  // up by requests.
  await devAdmin(api.url).clearFaults();
  await opened?.close();
  opened = null;
});

/** A signed-in account with `queued` in its offline queue and the banner on screen. */
async function bannerOf(
  queued: readonly PendingOp[],
  options: {
    readonly language?: SupportedLanguage;
    readonly faults?: readonly Fault[];
    /**
     * Spread over showingCache={false} in the render below, so a test may replace that value or
     * supply its own pendingCount.
     */
    readonly props?: Partial<SyncStatusBannerProps>;
  } = {},
) {
  const t = anAccountStore(api.url);
  // Set before the first await, so that a failure during set-up still leaves the account to be
  // closed.
  opened = t;
  await aWatchingAccount(t, api.url, show);
  t.start();
  await t.settle();
  // Checked early because the banner renders nothing for a guest; a failed sign-in would otherwise
  // look like a missing banner.
  expect(t.status()).toBe("authenticated");
  t.store.set(localeChoiceAtom, languageChoice(options.language ?? "en"));
  // The changes are queued one after another, so the queue receives them in the order given.
  for (const op of queued) await t.store.get(pendingOpsStoreAtom).enqueuePendingOp(op);
  // Faults come after sign-in and queueing, so that a fault with times: 1 is still unused when the
  // sync starts.
  for (const fault of options.faults ?? []) await devAdmin(api.url).addFault(fault);
  await renderWidgetIn(t.store, <SyncStatusBanner showingCache={false} {...options.props} />);
  return t;
}

/**
 * Fits the first sync of a test only: it waits for exactly one message in total, and messages add
 * up, so a second sync has to be clicked and checked by hand.
 */
async function syncAndRead(t: AccountUnderTest, label: string): Promise<string[]> {
  fireEvent.click(await screen.findByRole("button", { name: label }));
  await waitFor(() => expect(t.messages()).toHaveLength(1));
  return t.messages();
}

describe("SyncStatusBanner", () => {
  it.each<[string, SupportedLanguage, string, string, string]>([
    ["en", "en", "1 change waiting to sync", "Sync", "1 change synced to server"],
    ["ru", "ru", "1 изменение ждёт синхронизации", "Синхр.", "1 изменение отправлено на сервер"],
  ])(
    "in %s shows the queued change and sends it on Sync",
    async (_, language, line, sync, done) => {
      const t = await bannerOf([checkin], { language });
      expect(await screen.findByText(line)).toBeTruthy();
      expect(await syncAndRead(t, sync)).toEqual([done]);
      // The message alone would not prove that the change left the queue, so the stored queue is
      // read too.
      expect(await t.store.get(pendingOpsStoreAtom).loadPendingOps()).toEqual([]);
      // Nothing is left to show: the banner takes no space.
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    },
  );

  it.each<[string, SupportedLanguage, readonly Fault[], string]>([
    [
      "a change the server refuses",
      "en",
      [{ path: "/library/episodes/checkin", status: 404, times: 1 }],
      "1 change rejected by server",
    ],
    [
      "a change the server refuses",
      "ru",
      [{ path: "/library/episodes/checkin", status: 404, times: 1 }],
      "1 изменение отклонено сервером",
    ],
    ["a server out of reach", "en", unreachable, "Could not sync · 1 change waiting to sync"],
    [
      "a server out of reach",
      "ru",
      unreachable,
      "Не удалось синхронизировать · 1 изменение ждёт синхронизации",
    ],
  ])("tells of %s (%s)", async (_, language, faults, message) => {
    // The 404 is given once and counts as a refusal of that change, while the 503 stays for the
    // whole test and stops the sync, so its message still counts the change as waiting.
    const t = await bannerOf([checkin], { language, faults });
    expect(await syncAndRead(t, language === "ru" ? "Синхр." : "Sync")).toEqual([message]);
  });

  it.each<[SupportedLanguage, string, string]>([
    ["en", "Sync", "1 change synced to server · 1 change rejected by server"],
    ["ru", "Синхр.", "1 изменение отправлено на сервер · 1 изменение отклонено сервером"],
  ])("in %s names a refused change beside the synced one", async (language, sync, message) => {
    // Both check-ins go to the same path but the fault works once: one request gets the 404 and
    // the other passes, which gives one synced and one rejected in a single message.
    const t = await bannerOf([checkin, { ...checkin, episodeId: 102102, createdAtMs: 2 }], {
      language,
      faults: [{ path: "/library/episodes/checkin", status: 404, times: 1 }],
    });
    expect(await syncAndRead(t, sync)).toEqual([message]);
  });

  it.each<[SupportedLanguage, string, string, string]>([
    ["en", "Sync", "Could not sync · 2 changes waiting to sync", "2 changes synced to server"],
    [
      "ru",
      "Синхр.",
      "Не удалось синхронизировать · 2 изменения ждут синхронизации",
      "2 изменений отправлены на сервер",
    ],
  ])(
    "in %s a one-off server error keeps the removal and the change after it for the next Sync",
    async (language, sync, failed, done) => {
      // The removal is queued first and is the one that fails. The check-in belongs to show 110,
      // not to the removed show 102, so it is held back by the stop of the run and not by any tie
      // to that show.
      const removal: PendingOp = { kind: "remove", createdAtMs: 1, showId: show };
      const other: PendingOp = { ...checkin, episodeId: 110101, showId: 110, createdAtMs: 2 };
      const t = await bannerOf([removal, other], {
        language,
        faults: [{ path: `/library/shows/${show}`, method: "DELETE", status: 500, times: 1 }],
      });
      // The count of 2 includes the check-in that has no fault of its own: the run stopped before
      // it.
      expect(await syncAndRead(t, sync)).toEqual([failed]);
      const queue = t.store.get(pendingOpsStoreAtom);
      // The order in the queue matters as well as its content: the removal must still come first.
      // toMatchObject lets the stored changes carry further fields.
      expect(await queue.loadPendingOps()).toMatchObject([removal, other]);
      // The message appears before the button is free again, and a click on a disabled button does
      // nothing, so the second tap has to wait for this.
      await waitFor(() =>
        expect(screen.getByRole("button", { name: sync })).toHaveProperty("disabled", false),
      );
      fireEvent.click(screen.getByRole("button", { name: sync }));
      // The one-off 500 is used up, so this sync sends both changes; the list holds the messages
      // of both runs, in order.
      await waitFor(() => expect(t.messages()).toEqual([failed, done]));
      expect(await queue.loadPendingOps()).toEqual([]);
    },
  );

  it("keeps the change and its line while the server is out of reach", async () => {
    const t = await bannerOf([checkin, { ...checkin, episodeId: 102102, createdAtMs: 2 }], {
      language: "ru",
      faults: unreachable,
    });
    expect(await screen.findByText("2 изменения ждут синхронизации")).toBeTruthy();
    // The message is tested elsewhere; here the call just runs the sync to its end before the
    // queue and the line are read.
    await syncAndRead(t, "Синхр.");
    expect(await t.store.get(pendingOpsStoreAtom).loadPendingOps()).toHaveLength(2);
    expect(screen.getByText("2 изменения ждут синхронизации")).toBeTruthy();
  });

  it("says already synced when the count was behind and nothing waits", async () => {
    // The queue is empty, but the given pendingCount of 1 takes the place of the banner's own
    // count, so the Sync button is offered and the replay finds nothing to send.
    const t = await bannerOf([], { props: { pendingCount: 1 } });
    expect(await syncAndRead(t, "Sync")).toEqual(["Already synced"]);
  });

  it("runs one sync for a second tap, showing its progress meanwhile", async () => {
    const t = await bannerOf([checkin]);
    // The hold must be in place before the tap: it keeps the check-in request open, so the sync
    // stays in progress while the button is examined.
    const held = await devAdmin(api.url).hold({ path: "/library/episodes/checkin", times: 1 });
    // Empties the request log, so that the count at the end covers this sync alone.
    await devAdmin(api.url).clearRequests();
    const button = await screen.findByRole("button", { name: "Sync" });
    fireEvent.click(button);
    // Waits until the first request has reached the server, so that the second tap surely falls
    // within the running sync.
    await held.untilHeld();
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.click(button);
    await held.release();
    await waitFor(() => expect(t.messages()).toEqual(["1 change synced to server"]));
    // A single message could hide a repeated request, so the requests that reached the server are
    // counted as well.
    const sent = await devAdmin(api.url).requests("/library/episodes/checkin");
    expect(sent).toHaveLength(1);
  });

  it("shows the offline copy's line without a button when nothing waits", async () => {
    // With nothing queued the line comes from showingCache alone, and as there is nothing to send,
    // no button is offered.
    await bannerOf([], { props: { showingCache: true } });
    expect(await screen.findByText("Showing offline cache")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("never shows for a guest, whatever the copy and the queue", async () => {
    // The account is built by hand because bannerOf signs in and insists on it.
    const t = anAccountStore(api.url);
    opened = t;
    t.start();
    await t.settle();
    await t.notifier.continueAsGuest();
    expect(t.status()).toBe("guest");
    // Both reasons to show are given, the cached copy and 3 waiting changes, so the guest status
    // alone must account for the empty container.
    const { container } = await renderWidgetIn(
      t.store,
      <SyncStatusBanner showingCache pendingCount={3} />,
    );
    expect(container.innerHTML).toBe("");
  });
});
