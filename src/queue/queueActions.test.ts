/*
 * Checks the queue screen's actions (check-in, snooze and refresh) by what they ask of their
 * services and what they leave in the screen state. `aScreen` builds services that succeed by
 * default and write most calls to one ordered list, with messages and failures kept apart, so a
 * test can compare the exact sequence. Tests replace single services to queue, refuse or hold back
 * an answer, and `leave` aborts the screen's signal as if the user had gone. `deferred` lets a
 * test settle an answer at a chosen moment, and fake timers step through the wait before the
 * continue prompt.
 */
import { describe, expect, it, vi } from "vitest";
import type { QueueSnoozeMode } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import {
  checkInFromQueue,
  newQueueScreenState,
  type QueueScreenServices,
  type QueueSnackAction,
  refreshQueue,
  snoozeFromQueue,
} from "./queueActions.ts";

function deferred<T>() {
  // The promise runs its callback at once, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function aScreen(overrides: Partial<QueueScreenServices> = {}) {
  const screen = new AbortController();
  const calls: string[] = [];
  // Keeps the action along with the text, so a test can press Undo itself.
  const messages: { text: TextPair; action?: QueueSnackAction }[] = [];
  const failures: TextPair[] = [];
  const services: QueueScreenServices = {
    signal: () => screen.signal,
    isGuest: () => false,
    checkIn: async (episodeId) => {
      calls.push(`checkIn ${episodeId}`);
      return { queued: false };
    },
    refreshAfterCheckIn: async (showId, confirmed) => {
      calls.push(`refresh ${showId} confirmed=${confirmed}`);
    },
    // Properties and options are written as JSON, so the expected strings also fix the order of
    // their keys.
    logEvent: (name, properties, options) =>
      calls.push(`event ${name} ${JSON.stringify(properties)} ${JSON.stringify(options)}`),
    haptic: () => {},
    askSnoozeMode: async () => "oneDay",
    snooze: async (showId, mode, episodeId) => {
      calls.push(`snooze ${showId} ${mode} ${episodeId}`);
    },
    unsnooze: async (showId) => {
      calls.push(`unsnooze ${showId}`);
    },
    replay: async () => ({ sent: 0, dropped: 0, waiting: 0 }),
    flushProductEvents: async () => {
      calls.push("flush events");
    },
    invalidateQueue: () => calls.push("invalidate"),
    showMessage: (text, action) => messages.push({ text, action }),
    showFailure: (_failure, fallback) => failures.push(fallback),
    // Overrides come last and replace the defaults whole: a replaced service no longer writes to
    // `calls` unless the test does it.
    offerContinuePrompt: async () => {},
    ...overrides,
  };
  const state = newQueueScreenState(() => {});
  return { services, state, calls, messages, failures, leave: () => screen.abort() };
}

describe("checkInFromQueue", () => {
  it("sends one check-in for a double tap and lets another episode run meanwhile", async () => {
    const answer = deferred<{ queued: boolean }>();
    const sent: number[] = [];
    const screen = aScreen({
      checkIn: (episodeId) => {
        sent.push(episodeId);
        return episodeId === 1 ? answer.promise : Promise.resolve({ queued: false });
      },
    });
    // Neither call is awaited, so the second tap arrives while the answer for episode 1 is still
    // open.
    const first = checkInFromQueue(screen.services, screen.state, 1, 10);
    const second = checkInFromQueue(screen.services, screen.state, 1, 10);
    // Checked without an await in between: the episode has to be marked in flight before the
    // check-in first waits, or a second tap could slip through.
    expect(screen.state.checkInsInFlight.has(1)).toBe(true);
    // Runs to its end while episode 1 is still waiting, which shows that the guard is per episode
    // and not for the whole screen.
    await checkInFromQueue(screen.services, screen.state, 2, 20);
    answer.resolve({ queued: false });
    await Promise.all([first, second]);
    expect(sent).toEqual([1, 2]);
    // Both the set and the counter have to return to empty, or the episode would stay blocked and
    // the screen would seem busy.
    expect(screen.state.checkInsInFlight.size).toBe(0);
    expect(screen.state.actionsInFlight).toBe(0);
  });

  it("keeps the patched queue copy for a queued check-in and shows no failure", async () => {
    const screen = aScreen({ checkIn: async () => ({ queued: true }) });
    await checkInFromQueue(screen.services, screen.state, 5, 50);
    // The list is compared whole, so a queued check-in may cause no queue invalidation either. The
    // replaced `checkIn` leaves no line of its own.
    expect(screen.calls).toEqual([
      'event checkin {"episode_id":5,"offline":true} {"mediaId":50,"flush":true}',
      "refresh 50 confirmed=false",
    ]);
    expect(screen.failures).toEqual([]);
  });

  it("says the check-in failed while shown, nothing once the screen is gone", async () => {
    const refused = aScreen({ checkIn: async () => Promise.reject(new Error("refused")) });
    await checkInFromQueue(refused.services, refused.state, 5, 50);
    expect(refused.failures).toEqual([{ ru: "Не удалось отметить", en: "Could not check in" }]);
    // The mark is gone after a failure too, so the user can try the episode again.
    expect(refused.state.checkInsInFlight.size).toBe(0);

    const answer = deferred<{ queued: boolean }>();
    const gone = aScreen({ checkIn: () => answer.promise });
    const running = checkInFromQueue(gone.services, gone.state, 5, 50);
    // The screen goes before the answer is refused; the action still has to end normally, since a
    // rejection would fail the `await` below.
    gone.leave();
    answer.reject(new Error("refused"));
    await running;
    expect(gone.failures).toEqual([]);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])("with %i behind offers what's next (%s) 400 ms after the refresh", async (behind, offered) => {
    vi.useFakeTimers();
    try {
      const screen = aScreen({
        offerContinuePrompt: async (showId) => {
          // `screen` can be used inside its own initializer because this callback runs only after
          // the assignment is done.
          screen.calls.push(`prompt ${showId}`);
        },
      });
      const running = checkInFromQueue(screen.services, screen.state, 5, 50, behind);
      // At 399 ms the refresh is still the last call; one more millisecond completes the 400. The
      // async form also lets pending promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(399);
      expect(screen.calls.at(-1)).toBe("refresh 50 confirmed=true");
      await vi.advanceTimersByTimeAsync(1);
      await running;
      expect(screen.calls.includes("prompt 50")).toBe(offered);
      expect(screen.state.actionsInFlight).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests don't run on fake time.
      vi.useRealTimers();
    }
  });

  it("offers nothing once the screen has gone during the wait", async () => {
    vi.useFakeTimers();
    try {
      const screen = aScreen({
        offerContinuePrompt: async () => {
          screen.calls.push("prompt");
        },
      });
      const running = checkInFromQueue(screen.services, screen.state, 5, 50, 1);
      await vi.advanceTimersByTimeAsync(200);
      // Leaves halfway, at 200 ms; the other 200 ms then complete the wait, so a prompt that
      // ignored the signal would show up in `calls`.
      screen.leave();
      await vi.advanceTimersByTimeAsync(200);
      await running;
      expect(screen.calls).not.toContain("prompt");
    } finally {
      vi.useRealTimers();
    }
  });

  it("marks save-progress pending at a guest's first check-in", async () => {
    const screen = aScreen({ isGuest: () => true });
    await checkInFromQueue(screen.services, screen.state, 5, 50);
    expect(screen.state.saveProgressPending).toBe(true);
  });
});

describe("snoozeFromQueue", () => {
  // The mode goes to the snooze service unchanged, while the event carries a short name for it:
  // "oneDay" is stored, "1d" is logged.
  it.each<[QueueSnoozeMode, string, string]>([
    ["oneDay", "1d", "Hidden until tomorrow — status unchanged"],
    ["threeDays", "3d", "Hidden for 3 days — status unchanged"],
    ["untilNextEp", "until_next", "Hidden until next episode — status unchanged"],
  ])("%s: stores, reports %s and offers Undo", async (mode, eventMode, text) => {
    const screen = aScreen({ askSnoozeMode: async () => mode });
    await snoozeFromQueue(screen.services, 7, 7001);
    expect(screen.calls).toEqual([
      `snooze 7 ${mode} 7001`,
      `event queue_snooze {"mode":"${eventMode}","episode_id":7001} {"mediaId":7}`,
    ]);
    const [message] = screen.messages;
    expect(message?.text.en).toBe(text);
    expect(message?.action?.label.en).toBe("Undo");
    // The result is read straight after `run`, without an await, so Undo has to call `unsnooze` at
    // once.
    message?.action?.run();
    expect(screen.calls.at(-1)).toBe("unsnooze 7");
  });

  it("changes and logs nothing when the sheet is closed without a choice", async () => {
    const screen = aScreen({ askSnoozeMode: async () => undefined });
    await snoozeFromQueue(screen.services, 7, 7001);
    expect(screen.calls).toEqual([]);
    expect(screen.messages).toEqual([]);
  });
});

describe("refreshQueue", () => {
  // The rows cover singular and plural, both parts joined by a dot, a change still waiting, and a
  // replay with nothing to report, where no message is expected.
  it.each([
    [{ sent: 1, dropped: 0, waiting: 0 }, "1 change synced to server"],
    [{ sent: 0, dropped: 2, waiting: 0 }, "2 changes rejected by server"],
    [
      { sent: 2, dropped: 1, waiting: 0 },
      "2 changes synced to server · 1 change rejected by server",
    ],
    [{ sent: 0, dropped: 0, waiting: 1 }, "Could not sync · 1 change waiting to sync"],
    [{ sent: 0, dropped: 0, waiting: 0 }, undefined],
  ])("after %o says %s", async (result, text) => {
    const screen = aScreen({ replay: async () => result });
    await refreshQueue(screen.services);
    // The order matters here: buffered events go out before the queue is invalidated, even when
    // there was nothing to sync.
    expect(screen.calls).toEqual(["flush events", "invalidate"]);
    expect(screen.messages[0]?.text.en).toBe(text);
  });

  it("waits for the buffered events to be sent before it reads the queue again", async () => {
    const sending = deferred<void>();
    let asked = false;
    const screen = aScreen({
      replay: async () => ({ sent: 1, dropped: 0, waiting: 0 }),
      flushProductEvents: () => {
        asked = true;
        return sending.promise;
      },
    });
    const refreshing = refreshQueue(screen.services);
    // Waits until the flush has been asked for, because the replay before it finishes
    // asynchronously; only then does the empty `calls` prove that the refresh is held up by the
    // flush.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(screen.calls).toEqual([]);
    expect(screen.messages).toEqual([]);
    sending.resolve();
    await refreshing;
    expect(screen.calls).toEqual(["invalidate"]);
    expect(screen.messages[0]?.text.en).toBe("1 change synced to server");
  });

  it("ends without a word when the replay fails", async () => {
    const screen = aScreen({ replay: async () => Promise.reject(new Error("down")) });
    // The await itself is part of the check, as a failed replay must not reject. The empty lists
    // show that neither the flush nor the invalidation followed.
    await refreshQueue(screen.services);
    expect(screen.calls).toEqual([]);
    expect(screen.messages).toEqual([]);
  });
});
