import { atom, createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppStore } from "#src/platform/appStore.ts";
import { settle } from "#src/testKit/settle.ts";
import { keepAliveFor } from "./keepAlive.ts";
import { keptStreamAtom, type StreamValue } from "./keepAliveStream.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stream whose runs are counted and that gives the values it is told, then ends. */
function countedStream(values: (run: number) => unknown[], fail?: (run: number) => unknown) {
  let runs = 0;
  const value = keptStreamAtom((get) => {
    const suffix = get(suffixAtom);
    return () => {
      const run = ++runs;
      return (async function* () {
        for (const v of values(run)) {
          await Promise.resolve();
          yield `${String(v)}${suffix}`;
        }
        const failure = fail?.(run);
        if (failure !== undefined) throw failure;
      })();
    };
  });
  return { value, runs: () => runs };
}
const suffixAtom = atom("");

function watch<T>(store: AppStore, value: Parameters<typeof store.sub>[0]) {
  const seen: StreamValue<T>[] = [];
  const stop = store.sub(value, () => seen.push(store.get(value) as StreamValue<T>));
  seen.push(store.get(value) as StreamValue<T>);
  return { seen, stop, data: () => seen.map((v) => v.data) };
}

describe("keptStreamAtom", () => {
  it("publishes each value in order and ends not loading", async () => {
    const store = createStore();
    const { value } = countedStream(() => ["cached", "fresh"]);
    const w = watch<string>(store, value);
    await settle();
    expect(w.seen.map((v) => [v.data, v.loading])).toEqual([
      [undefined, true],
      ["cached", true],
      ["fresh", true],
      ["fresh", false],
    ]);
  });

  it("keeps the last data while an invalidated run starts again", async () => {
    const store = createStore();
    const { value, runs } = countedStream((run) => [`v${run}`]);
    const w = watch<string>(store, value);
    await settle();
    store.set(value);
    expect(store.get(value)).toEqual({ data: "v1", loading: true });
    await settle();
    expect(store.get(value)).toEqual({ data: "v2", loading: false });
    expect(runs()).toBe(2);
    w.stop();
  });

  it("ends with the failure, keeping earlier data", async () => {
    const store = createStore();
    const { value } = countedStream(
      (run) => (run === 1 ? ["a"] : []),
      () => new Error("down"),
    );
    const w = watch<string>(store, value);
    await settle();
    expect(store.get(value)).toMatchObject({ data: "a", loading: false });
    expect(store.get(value).error).toBeInstanceOf(Error);
    w.stop();
  });

  it("starts a new run when what it reads changes", async () => {
    const store = createStore();
    const { value, runs } = countedStream(() => ["x"]);
    const w = watch<string>(store, value);
    await settle();
    store.set(suffixAtom, "!");
    await settle();
    expect(store.get(value).data).toBe("x!");
    expect(runs()).toBe(2);
    w.stop();
  });

  it("a value kept warm is reused at 100 s and rebuilt at 200 s", async () => {
    const store = createStore();
    const { value, runs } = countedStream((run) => [`v${run}`]);
    let w = watch<string>(store, value);
    await settle();
    w.stop();
    await vi.advanceTimersByTimeAsync(100_000);
    w = watch<string>(store, value);
    await settle();
    expect(runs()).toBe(1);
    expect(w.seen.at(-1)?.data).toBe("v1");
    w.stop();
    await vi.advanceTimersByTimeAsync(200_000);
    w = watch<string>(store, value);
    await settle();
    expect(runs()).toBe(2);
    expect(w.seen.at(-1)?.data).toBe("v2");
    w.stop();
  });

  it("a value that arrives after the last listener left is there when one comes back", async () => {
    const store = createStore();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const value = keptStreamAtom(
      () => () =>
        (async function* () {
          yield "cached";
          await gate;
          yield "fresh";
        })(),
    );
    let w = watch<string>(store, value);
    await settle();
    w.stop();
    release();
    await settle();
    w = watch<string>(store, value);
    expect(store.get(value).data).toBe("fresh");
    w.stop();
  });

  it("tells a run whether anyone still listens", async () => {
    const store = createStore();
    const heard: boolean[] = [];
    const value = keptStreamAtom(
      () => (run) =>
        (async function* () {
          yield 1;
          await new Promise((resolve) => setTimeout(resolve, 10));
          heard.push(run.isListened());
        })(),
    );
    const w = watch<number>(store, value);
    await settle();
    w.stop();
    await vi.advanceTimersByTimeAsync(10);
    expect(heard).toEqual([false]);
  });

  /** Stops after its first value when told nobody listens, as the up-next queue does. */
  function stopsWhenLeft() {
    let runs = 0;
    const value = keptStreamAtom(
      () => (run) =>
        (async function* () {
          runs++;
          yield "cached";
          if (!run.isListened()) return;
          yield "fresh";
        })(),
    );
    return { value, runs: () => runs };
  }

  it.each<[string, (store: AppStore, value: Parameters<typeof store.sub>[0]) => Promise<void>]>([
    [
      "a bare read that nobody ever listens to",
      async (store, value) => {
        store.get(value);
        await settle();
      },
    ],
    [
      "a listener that comes only after the first value",
      async (store, value) => {
        store.get(value);
        await settle();
        store.sub(value, () => {});
        await settle();
      },
    ],
  ])("a listener that has not come yet has not left: %s", async (_name, steps) => {
    const store = createStore();
    const { value, runs } = stopsWhenLeft();
    await steps(store, value);
    expect(store.get(value.now).value).toEqual({ data: "fresh", loading: false });
    expect(runs()).toBe(1);
  });

  it("a run cut short by its listener leaving runs again when a listener comes back", async () => {
    const store = createStore();
    const { value, runs } = stopsWhenLeft();
    store.sub(value, () => {})();
    await settle();
    expect(store.get(value)).toEqual({ data: "cached", loading: false });
    const w = watch<string>(store, value);
    await settle();
    expect(w.seen.at(-1)).toEqual({ data: "fresh", loading: false });
    expect(runs()).toBe(2);
    w.stop();
  });
});

/** A value that counts its builds, discarded by writing it, kept 180 s. */
function aKeptCounter() {
  const store = createStore();
  let builds = 0;
  const counter = atom(0);
  const built = atom(
    (get) => {
      get(counter);
      return ++builds;
    },
    (_get, set) => set(counter, (n) => n + 1),
  );
  return { store, kept: keepAliveFor(built, 180_000), builds: () => builds };
}

describe("keepAliveFor", () => {
  it("an invalidation cancels the release and rebuilds on the next read", async () => {
    const { store, kept, builds } = aKeptCounter();
    const stop = store.sub(kept, () => {});
    expect(store.get(kept)).toBe(1);
    stop();
    store.set(kept);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(store.get(kept)).toBe(2);
    expect(builds()).toBe(2);
  });

  it("a listener coming back in time keeps the value through the timer", async () => {
    const { store, kept } = aKeptCounter();
    store.sub(kept, () => {})();
    await vi.advanceTimersByTimeAsync(170_000);
    const stop = store.sub(kept, () => {});
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.get(kept)).toBe(1);
    stop();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(store.get(kept)).toBe(2);
  });
});
