// The product-event buffer and its sends against a dev API of its own: the record of an event,
// the 100-event cap, the send at four events or on request, a failed send keeping everything,
// no sends on logging while the server is away, an event stored during a send, a damaged
// buffer, the anonymous id, the sends at start, on a timer and on going to the background, and
// the names handed to the analytics service.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAnalytics } from "#src/platform/analytics.ts";
import { LifecycleHub } from "#src/platform/lifecycle/lifecycle.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import {
  AnalyticsBridge,
  anonIdKey,
  eventBufferKey,
  makeEventId,
  ProductEventReporter,
  readEventBuffer,
} from "./productEvents.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);

// The tests in this file share one API. A fault added without a count, such as the 503 or the
// dropped connection below, lasts until it is cleared, so one left over would fail the next test's
// sends.
beforeEach(async () => {
  await admin().clearFaults();
  await admin().reset();
});

/**
 * Gives a reporter its own in-memory preferences, so a test starts with an empty buffer and no
 * anonymous id. Unless a test calls start(), sends come just from logging and from
 * flushProductEvents.
 */
function aReporter(options: { release?: string | null; lifecycle?: LifecycleHub } = {}) {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  const client = aClient(api.url).client;
  // A clock read moves time on by one millisecond. With the random source fixed, this is what
  // keeps event ids apart, and a send removes events from the buffer by id.
  let tick = 0;
  const reporter = new ProductEventReporter({
    preferences,
    client: () => client,
    clock: { now: () => new Date(Date.UTC(2024, 4, 10, 9, 0, 0, tick++)) },
    // For an event id this gives floor(0.5 × 16,777,215) = 8,388,607, or 7fffff; for a byte of the
    // anonymous id it gives 128, or 80.
    random: () => 0.5,
    appRelease: async () => options.release ?? null,
    lifecycle: options.lifecycle,
  });
  // Reads what is stored rather than anything the reporter holds. A send that empties the buffer
  // removes the key, and the missing text reads as an empty list.
  const buffer = async () => readEventBuffer(await preferences.getText(eventBufferKey));
  return { reporter, preferences, buffer };
}

async function delivered(): Promise<Readonly<Record<string, unknown>>[]> {
  return (await admin().events()).map((entry) => entry.event);
}

describe("storing events", () => {
  it("writes the record's keys in order, with the defaults", async () => {
    const { reporter, buffer } = aReporter({ release: "1.2.0+5" });
    await reporter.logProductEvent("library_add", "explore", {
      properties: { from: "tile" },
      mediaId: 102,
    });
    await reporter.logProductEvent("app_open", "mobile");
    const [first, second] = await buffer();
    // The keys of a record with a known release and no optional fields, in the order in which they
    // are written.
    const always = ["_id", "name", "ts", "surface", "app_release", "media_kind"];
    // Object.keys follows insertion order, so this pins the order as well as the set of keys. The
    // optional media_id and props come last.
    expect(Object.keys(first ?? {})).toEqual([...always, "media_id", "props"]);
    expect(first).toMatchObject({
      _id: "1715331600000-7fffff",
      ts: "2024-05-10T09:00:00.000Z",
      app_release: "1.2.0+5",
      media_kind: "tv",
      props: { from: "tile" },
    });
    expect(Object.keys(second ?? {})).toEqual(always);
    // Without a release the key is left out altogether, not stored as null.
    const unknownRelease = aReporter();
    await unknownRelease.reporter.logProductEvent("app_open", "mobile");
    expect(Object.keys((await unknownRelease.buffer())[0] ?? {})).not.toContain("app_release");
  });

  it("keeps the newest 100 events", async () => {
    const { reporter, preferences, buffer } = aReporter();
    const old = Array.from({ length: 100 }, (_, i) => ({ _id: `old-${i}`, name: "x" }));
    await preferences.setText(eventBufferKey, JSON.stringify(old));
    // The server is down, so nothing leaves the buffer.
    await admin().addFault({ path: "/events", status: 503 });
    // The store makes 101 events, shifts out old-0 and writes the rest before it sends. A buffer
    // of 100 is past the threshold of four, so this call does try to send.
    await reporter.logProductEvent("newest", "mobile");
    const events = await buffer();
    expect(events).toHaveLength(100);
    expect(events[0]?._id).toBe("old-1");
    expect(events[99]?.name).toBe("newest");
  });

  it.each([
    ["a JSON object", '{"a":1}'],
    ["not JSON", "{{{"],
  ])("a buffer that is %s reads as empty and is replaced", async (_what, text) => {
    const { reporter, preferences, buffer } = aReporter();
    await preferences.setText(eventBufferKey, text);
    await admin().addFault({ path: "/events", status: 503 });
    // The damaged text reads as an empty list, the event is added to it, and the write replaces
    // the old text whole.
    await reporter.logProductEvent("first", "mobile");
    expect((await buffer()).map((e) => e.name)).toEqual(["first"]);
  });

  it("event ids are the milliseconds and six hexadecimal digits", () => {
    // Small numbers are padded with zeros, so the part after the dash keeps its six digits.
    expect(makeEventId(1_000, () => 0)).toBe("1000-000000");
    // floor(0.999999999 × 16,777,215) is 16,777,214, which is fffffe. The upper bound is
    // exclusive, so ffffff does not occur.
    expect(makeEventId(1_000, () => 0.999_999_999)).toBe("1000-fffffe");
  });
});

describe("sending events", () => {
  it("the fourth event sends the batch; the third does not; sent events leave the buffer", async () => {
    const { reporter, buffer } = aReporter();
    for (const name of ["a", "b", "c"]) await reporter.logProductEvent(name, "mobile");
    // Logging resolves after its store and any send that the store set off, so an empty list here
    // means that no send was made, not that one is still on its way.
    expect(await delivered()).toEqual([]);
    await reporter.logProductEvent("d", "mobile");
    const batches = await admin().requests("/events");
    expect(batches.map((b) => b.method)).toEqual(["POST"]);
    // The anonymous id is 16 random bytes, each written as two hexadecimal digits.
    expect(batches[0]?.body).toMatchObject({ anon_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const sent = await delivered();
    expect(sent.map((e) => e.name)).toEqual(["a", "b", "c", "d"]);
    // The id serves to find sent events in the buffer again and is stripped from what goes to the
    // server.
    expect(sent.every((e) => !("_id" in e))).toBe(true);
    expect(await buffer()).toEqual([]);
  });

  it("an event sent at once goes alone", async () => {
    const { reporter } = aReporter();
    await reporter.logProductEvent("auth_login", "mobile", { flush: true });
    expect((await delivered()).map((e) => e.name)).toEqual(["auth_login"]);
  });

  it("a failed send keeps every event for the next one, under one anonymous id", async () => {
    const { reporter, preferences, buffer } = aReporter();
    await admin().addFault({ path: "/events", drop: true, times: 1 });
    // The send fails inside the reporter, which swallows the error, so this await resolves and the
    // event is still stored.
    await reporter.logProductEvent("offline", "mobile", { flush: true });
    expect((await buffer()).map((e) => e.name)).toEqual(["offline"]);
    // A send asked for directly goes out even after a failed one has marked the server as away.
    await reporter.flushProductEvents();
    expect(await buffer()).toEqual([]);
    const batches = await admin().requests("/events");
    const anon = await preferences.getText(anonIdKey);
    expect(anon).toMatch(/^[0-9a-f]{32}$/);
    // The dropped request is recorded too, hence two entries. The id is stored before the first
    // post, so the retry reads it back.
    expect(batches.map((b) => (b.body as { anon_id: string }).anon_id)).toEqual([anon, anon]);
  });

  it("an answer of 500 keeps the whole buffer", async () => {
    const { reporter, buffer } = aReporter();
    await admin().addFault({ path: "/events", status: 500 });
    for (const name of ["a", "b", "c", "d"]) await reporter.logProductEvent(name, "mobile");
    expect((await buffer()).map((e) => e.name)).toEqual(["a", "b", "c", "d"]);
    expect(await delivered()).toEqual([]);
  });

  it("while the server cannot be reached, logging sends no more until a send goes through", async () => {
    const { reporter, buffer } = aReporter();
    await admin().addFault({ path: "/events", drop: true });
    const log = async (names: string) => {
      for (const name of names) await reporter.logProductEvent(name, "mobile");
    };
    // The fourth event, d, sets off the one send; its dropped connection marks the server as away,
    // so e and f are just stored.
    await log("abcdef");
    // While the server is away, even an event marked for sending at once is only stored.
    await reporter.logProductEvent("urgent", "mobile", { flush: true });
    expect(await admin().requests("/events")).toHaveLength(1);
    await admin().clearFaults();
    // The server is back, but the reporter learns that from a send that succeeds, not from
    // logging, so g waits as well.
    await log("g");
    expect(await admin().requests("/events")).toHaveLength(1);
    await reporter.flushProductEvents();
    expect((await delivered()).map((e) => e.name)).toEqual([..."abcdef", "urgent", "g"]);
    expect(await buffer()).toEqual([]);
    // The successful send cleared the mark and emptied the buffer, so the threshold counts from
    // zero again and k, the fourth, sends.
    await log("hijk");
    expect((await delivered()).map((e) => e.name).slice(-4)).toEqual([..."hijk"]);
  });

  it("an event stored while a send runs stays for the next batch", async () => {
    const { reporter, buffer } = aReporter();
    await admin().addFault({ path: "/events", delayMs: 150, times: 1 });
    const sending = reporter.logProductEvent("first", "mobile", { flush: true });
    // The first call is deliberately not awaited. This store queues behind the delayed send and is
    // written once that has ended; alone in the buffer it stays below the threshold of four.
    const later = reporter.logProductEvent("during", "mobile");
    await Promise.all([sending, later]);
    expect((await delivered()).map((e) => e.name)).toEqual(["first"]);
    expect((await buffer()).map((e) => e.name)).toEqual(["during"]);
  });

  it("an event without an id is never removed by a send", async () => {
    const { reporter, preferences, buffer } = aReporter();
    await preferences.setText(eventBufferKey, JSON.stringify([{ name: "legacy" }]));
    await reporter.flushProductEvents();
    await reporter.flushProductEvents();
    // With no id among the events sent, the send returns before it rewrites the buffer. The event
    // therefore stays and goes out again with the next send.
    expect((await delivered()).map((e) => e.name)).toEqual(["legacy", "legacy"]);
    expect((await buffer()).map((e) => e.name)).toEqual(["legacy"]);
  });
});

describe("names for the analytics service", () => {
  it("wait for activation, at most 64 of them, then go in order; blank names never go", async () => {
    const sdk = new FakeAnalytics();
    const bridge = new AnalyticsBridge(sdk);
    bridge.reportAnalyticsEvent("   ");
    // The names are trimmed on the way in. Once 64 wait, later ones are dropped, so e64 to e69 are
    // lost; the event buffer does the opposite and drops its oldest.
    for (let i = 0; i < 70; i += 1) bridge.reportAnalyticsEvent(` e${i} `);
    expect(bridge.pendingAnalyticsNames).toHaveLength(64);
    await bridge.activateAnalyticsSdk("  public-key ");
    // The service is already active, so this call returns before it reaches the service.
    await bridge.activateAnalyticsSdk("public-key");
    expect(sdk.activations).toEqual(["public-key"]);
    expect(sdk.reported).toHaveLength(64);
    expect(sdk.reported.slice(0, 2)).toEqual(["e0", "e1"]);
    // Activation hands over the waiting names and then asks for one send. A name reported later
    // goes straight to the service without asking for another.
    expect(sdk.sends).toBe(1);
    bridge.reportAnalyticsEvent("now");
    expect(sdk.reported.at(-1)).toBe("now");
    expect(bridge.pendingAnalyticsNames).toEqual([]);
  });

  it("stays off without a key or when activation fails; names keep waiting", async () => {
    const sdk = new FakeAnalytics();
    const bridge = new AnalyticsBridge(sdk);
    // A key that is blank after trimming ends the call before the service is touched.
    await bridge.activateAnalyticsSdk("  ");
    expect(sdk.activations).toEqual([]);
    sdk.failActivation = true;
    // The failure is caught inside, so the await resolves. The waiting names are taken out only
    // after a successful activation.
    await bridge.activateAnalyticsSdk("key");
    bridge.reportAnalyticsEvent("later");
    expect([bridge.activated, sdk.reported, bridge.pendingAnalyticsNames]).toEqual([
      false,
      [],
      ["later"],
    ]);
  });
});

describe("when the buffer is sent", () => {
  it("at start, every 45 s and on going to the background, until disposed", async () => {
    // Just these two functions are faked; Date and the other timers stay real while the requests
    // run over HTTP.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const lifecycle = new LifecycleHub("resumed");
      const { reporter, preferences } = aReporter({ lifecycle });
      // Writes the buffer directly instead of logging, so seeding cannot set off a send itself. It
      // replaces whatever was stored.
      const seed = async (name: string) =>
        preferences.setText(eventBufferKey, JSON.stringify([{ _id: name, name }]));
      await seed("before-start");
      reporter.start();
      // The reporter is already registered, so a second start adds neither a timer nor a
      // subscription.
      reporter.start();
      // start() returns no promise. This flush queues behind the send it began, so once it
      // resolves that send has ended too.
      await reporter.flushProductEvents();
      expect((await delivered()).map((e) => e.name)).toEqual(["before-start"]);

      await seed("on-timer");
      await vi.advanceTimersByTimeAsync(44_000);
      expect(await delivered()).toHaveLength(1);
      // 44 s and 1 s make up the 45 s interval.
      await vi.advanceTimersByTimeAsync(1_000);
      await reporter.flushProductEvents();
      expect((await delivered()).map((e) => e.name)).toEqual(["before-start", "on-timer"]);

      await seed("on-pause");
      lifecycle.signal("paused");
      await reporter.flushProductEvents();
      expect((await delivered()).at(-1)?.name).toBe("on-pause");

      reporter.dispose();
      await seed("after-dispose");
      lifecycle.signal("resumed");
      lifecycle.signal("paused");
      // 90 s would cover two more intervals. With the timer cleared and the subscription ended,
      // neither the time nor the pause above sends the seeded event.
      await vi.advanceTimersByTimeAsync(90_000);
      expect(await delivered()).toHaveLength(3);
    } finally {
      // Restored even when an expectation throws, so that later code does not wait on a faked
      // clock.
      vi.useRealTimers();
    }
  });
});
