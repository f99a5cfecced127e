// The third interceptor: identical GETs in flight go to the network once; the others wait and
// receive copies of its answer or failure.
import {
  type ApiAnswer,
  type ApiRequest,
  isForced,
  withExtras,
  withoutExtras,
} from "./apiMessages.ts";
import { HttpFailure } from "./httpFailure.ts";
import {
  handOn,
  type Interceptor,
  settleWithAnswer,
  settleWithFailure,
} from "./interceptorChain.ts";
import { inflightKey } from "./requestKeys.ts";

/**
 * Marks the request that went to the network on behalf of the others. `finish` relies on it to
 * find the entry to settle.
 */
export const inflightKeyExtra = "_inflight_key";

type Shared = { readonly answer: ApiAnswer } | { readonly failure: unknown };

/**
 * `settled` resolves for failures too, carrying them as a value. A rejected promise would be
 * reported as unhandled whenever no other request was waiting.
 */
interface PendingEntry {
  readonly settled: Promise<Shared>;
  settle(outcome: Shared): void;
  done: boolean;
}

export function takesPartInSharing(request: ApiRequest): boolean {
  return (
    request.method.toUpperCase() === "GET" &&
    !isForced(request) &&
    request.extra.no_inflight !== true
  );
}

export class InflightRequests {
  private readonly entries = new Map<string, PendingEntry>();

  get size(): number {
    return this.entries.size;
  }

  interceptor(): Interceptor {
    return {
      name: "inflight",
      onRequest: async (incoming) => {
        // A request may arrive with the marker of an earlier pass. It is removed so that a request
        // opted out of sharing cannot settle an entry it does not own.
        const request = withoutExtras(incoming, [inflightKeyExtra]);
        if (!takesPartInSharing(request)) return handOn(request);
        const key = inflightKey(request);
        const running = this.entries.get(key);
        if (running) {
          const outcome = await running.settled;
          return "answer" in outcome
            ? settleWithAnswer(copyForWaiter(outcome.answer, request))
            : settleWithFailure(failureForWaiter(outcome.failure, request));
        }
        // There is no await between the lookup and this line, so two GETs started together cannot
        // both find the map empty.
        this.entries.set(key, pendingEntry());
        return handOn(withExtras(request, { [inflightKeyExtra]: key }));
      },
      onAnswer: async (answer, request) => {
        this.finish(request, { answer });
        return handOn(answer);
      },
      onFailure: async (failure, request) => {
        this.finish(request, { failure });
        return handOn(failure);
      },
    };
  }

  private finish(request: ApiRequest, outcome: Shared): void {
    const key = request.extra[inflightKeyExtra];
    if (typeof key !== "string") return;
    const entry = this.entries.get(key);
    if (!entry) return;
    // Removed before settling, so a GET that starts from now on makes its own request instead of
    // getting a finished answer.
    this.entries.delete(key);
    if (!entry.done) entry.settle(outcome);
  }
}

function pendingEntry(): PendingEntry {
  let settle: (outcome: Shared) => void = () => {};
  // The executor runs at once, so `settle` is already the real resolver when the entry is
  // returned.
  const settled = new Promise<Shared>((resolve) => {
    settle = resolve;
  });
  const entry: PendingEntry = {
    settled,
    done: false,
    settle(outcome) {
      entry.done = true;
      settle(outcome);
    },
  };
  return entry;
}

function copyForWaiter(shared: ApiAnswer, request: ApiRequest): ApiAnswer {
  // The copy is shallow: `extra` is separate at its top level, but `data` is the same object for
  // all callers, so changing it in one place shows in the others.
  return { ...shared, extra: { ...shared.extra }, request };
}

function failureForWaiter(shared: unknown, request: ApiRequest): unknown {
  if (shared instanceof HttpFailure) return shared.boundTo(request);
  // Anything other than an `HttpFailure` is wrapped, with the original kept as the cause for
  // `isConnectivityFailure` to judge.
  return new HttpFailure("unknown", request, {
    message: shared instanceof Error ? shared.message : String(shared),
    cause: shared,
  });
}
