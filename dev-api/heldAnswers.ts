// The dev API's hold switch as a test drives it: the answers of a path held until the test lets
// them go, and a wait until the app's request has come and waits. No test-runner imports, so
// node, dom and browser tests all use it.

/** What is held: the fault switch's fields (a status or a drop still applies once released). */
export interface HoldSpec {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly detail?: string;
  readonly body?: unknown;
  readonly times?: number;
  /** Only requests carrying a token of this account. */
  readonly account?: string;
}

export interface HeldAnswers {
  /** Resolves once `count` requests (1 unless told) wait on the hold. */
  untilHeld(count?: number): Promise<void>;
  /** Lets the waiting requests go on; later ones pass untouched. */
  release(): Promise<void>;
}

/** How long a test waits for the app's request to arrive before it fails saying so. */
const arrivalLimitMs = 25_000;
const pollMs = 20;

let reads = 0;

async function json(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what}: ${response.status} ${text}`);
  return JSON.parse(text);
}

function numberField(value: unknown, name: string): number {
  const field: unknown =
    typeof value === "object" && value !== null ? Reflect.get(value, name) : undefined;
  if (typeof field !== "number") throw new Error(`no number "${name}" in ${JSON.stringify(value)}`);
  return field;
}

/** Switches on a hold on the dev API at `base`; the app's matching requests wait from now on. */
export async function holdAnswers(base: string, spec: HoldSpec): Promise<HeldAnswers> {
  const added = await fetch(`${base}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...spec, hold: true }),
  });
  const id = numberField(await json(added, "hold refused"), "id");
  return {
    async untilHeld(count = 1) {
      const deadline = Date.now() + arrivalLimitMs;
      for (;;) {
        reads += 1;
        // A query of its own each time: the DOM's fetch keeps GET answers by address.
        const answer = await fetch(`${base}/__dev/faults/${id}/held?read=${reads}`);
        if (numberField(await json(answer, "hold gone"), "held") >= count) return;
        if (Date.now() > deadline) {
          throw new Error(`no ${count} request(s) to ${spec.path} came to be held`);
        }
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
    },
    async release() {
      const answer = await fetch(`${base}/__dev/faults/${id}/release`, { method: "POST" });
      await json(answer, "release refused");
    },
  };
}
