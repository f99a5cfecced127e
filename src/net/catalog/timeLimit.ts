// An overall time limit around an awaited operation: past it the caller gets a
// TimeLimitExceeded at once, and the operation is told to stop through its abort signal.
import { TimeLimitExceeded } from "../httpFailure.ts";

export async function withinTimeLimit<T>(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const stop = new AbortController();
  const signal = outer ? AbortSignal.any([outer, stop.signal]) : stop.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeLimitExceeded(limitMs));
      stop.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
