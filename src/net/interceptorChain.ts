// The server client's interceptors: each has a request, an answer and a failure step that hands
// its value on or settles the request, run in one order for requests, answers and failures.
import type { ApiAnswer, ApiRequest } from "./apiMessages.ts";

export type Verdict<T> =
  | { readonly verb: "handOn"; readonly value: T }
  | { readonly verb: "answer"; readonly answer: ApiAnswer }
  | { readonly verb: "fail"; readonly failure: unknown };

export const handOn = <T>(value: T): Verdict<T> => ({ verb: "handOn", value });
export const settleWithAnswer = (answer: ApiAnswer): Verdict<never> => ({ verb: "answer", answer });
export const settleWithFailure = (failure: unknown): Verdict<never> => ({ verb: "fail", failure });

/**
 * The answer and failure steps get the request as this interceptor handed it on, so each sees
 * its own extras and none of what later interceptors added.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): Promise<Verdict<ApiRequest>>;
  onAnswer?(answer: ApiAnswer, request: ApiRequest): Promise<Verdict<ApiAnswer>>;
  onFailure?(failure: unknown, request: ApiRequest): Promise<Verdict<unknown>>;
}

/** Sends a request that every interceptor has passed; throws its failure. */
export type NetworkStep = (request: ApiRequest) => Promise<ApiAnswer>;

type Outcome = { readonly answer: ApiAnswer } | { readonly failure: unknown };

/**
 * Runs one request through the interceptors and the network. A request settled in a request
 * step goes back without reaching the interceptors after that step. An answer or failure step
 * that settles ends its phase, but what it settled with still passes the answer or failure
 * steps of every interceptor after it: none of them is left with bookkeeping that never
 * completes (a shared request whose waiters would otherwise hang).
 */
export async function runInterceptors(
  interceptors: readonly Interceptor[],
  request: ApiRequest,
  network: NetworkStep,
): Promise<ApiAnswer> {
  const handedOn: ApiRequest[] = [];
  let current = request;
  let outcome: Outcome | null = null;
  let resumeAt = interceptors.length;
  for (const [index, interceptor] of interceptors.entries()) {
    const verdict = interceptor.onRequest
      ? await stepSafely(() => interceptor.onRequest?.(current))
      : handOn(current);
    if (verdict.verb === "handOn") {
      current = verdict.value;
      handedOn.push(current);
      continue;
    }
    handedOn.push(current);
    outcome = settled(verdict);
    resumeAt = index + 1;
    break;
  }
  if (outcome === null) {
    resumeAt = 0;
    try {
      outcome = { answer: await network(current) };
    } catch (failure) {
      outcome = { failure };
    }
  }
  for (let index = resumeAt; index < interceptors.length; index++) {
    const interceptor = interceptors[index];
    const seen = handedOn[index];
    if (!interceptor || !seen) continue;
    if ("answer" in outcome) {
      const answer: ApiAnswer = outcome.answer;
      const verdict: Verdict<ApiAnswer> = interceptor.onAnswer
        ? await stepSafely(() => interceptor.onAnswer?.(answer, seen))
        : handOn(answer);
      outcome = verdict.verb === "handOn" ? { answer: verdict.value } : settled(verdict);
    } else {
      const failure: unknown = outcome.failure;
      const verdict: Verdict<unknown> = interceptor.onFailure
        ? await stepSafely(() => interceptor.onFailure?.(failure, seen))
        : handOn(failure);
      outcome = verdict.verb === "handOn" ? { failure: verdict.value } : settled(verdict);
    }
  }
  if ("answer" in outcome) return outcome.answer;
  throw outcome.failure;
}

function settled(verdict: Exclude<Verdict<unknown>, { verb: "handOn" }>): Outcome {
  return verdict.verb === "answer" ? { answer: verdict.answer } : { failure: verdict.failure };
}

/** A step that throws settles the request with that failure instead of breaking the chain. */
async function stepSafely<T>(step: () => Promise<Verdict<T>> | undefined): Promise<Verdict<T>> {
  try {
    const verdict = await step();
    if (!verdict) throw new Error("interceptor step gave no verdict");
    return verdict;
  } catch (failure) {
    return settleWithFailure(failure);
  }
}
