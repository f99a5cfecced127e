/*
 * Runs small hand-made interceptors through runInterceptors with a stub in place of the network,
 * and checks which steps run and in what order. The recorder writes its steps to a log array that
 * the test owns, so the log's order is the order of execution. Requests travel down the list to
 * the stub, and the answer or failure then travels down the same list from the first interceptor,
 * not back up it. The later tests put a settling or throwing interceptor among recorders to show
 * where the path changes.
 */
import { describe, expect, it } from "vitest";
import { anAnswer, aRequest } from "#src/testKit/requestBuilders.ts";
import { type ApiRequest, withExtras } from "./apiMessages.ts";
import {
  handOn,
  type Interceptor,
  runInterceptors,
  settleWithAnswer,
  settleWithFailure,
} from "./interceptorChain.ts";

/** An interceptor that records every step it sees and hands everything on. */
function recorder(name: string, log: string[]): Interceptor {
  return {
    name,
    // The flag stored under the interceptor's own name marks the request as handed on here, so
    // later steps can show which version of it they were given.
    async onRequest(request) {
      log.push(`${name}:request`);
      return handOn(withExtras(request, { [name]: true }));
    },
    async onAnswer(answer, request) {
      // The keys come out in insertion order, so after a and b have handed the request on, the
      // logged list reads "a,b".
      log.push(`${name}:answer:${Object.keys(request.extra).join(",")}`);
      return handOn(answer);
    },
    async onFailure(failure) {
      log.push(`${name}:failure`);
      return handOn(failure);
    },
  };
}

describe("the interceptor chain", () => {
  it("runs requests, answers and failures through the interceptors in one order", async () => {
    const log: string[] = [];
    const seen: ApiRequest[] = [];
    const answer = await runInterceptors(
      [recorder("a", log), recorder("b", log), recorder("c", log)],
      aRequest(),
      async (request) => {
        seen.push(request);
        log.push("network");
        return anAnswer({ request });
      },
    );
    expect(log).toEqual([
      "a:request",
      "b:request",
      "c:request",
      "network",
      // Each answer step sees the request as its own interceptor handed it on.
      "a:answer:a",
      "b:answer:a,b",
      "c:answer:a,b,c",
    ]);
    expect(seen[0]?.extra).toEqual({ a: true, b: true, c: true });
    expect(answer.status).toBe(200);

    // The second run pushes to the same array, so it is emptied in place before the failure path
    // is checked.
    log.length = 0;
    await expect(
      runInterceptors([recorder("a", log), recorder("b", log)], aRequest(), async () => {
        throw new Error("down");
      }),
    ).rejects.toThrow("down");
    expect(log).toEqual(["a:request", "b:request", "a:failure", "b:failure"]);
  });

  // The settler sits at index 1, so the run resumes at index 2. No request was ever handed on for
  // c, so its answer step is skipped, and a lies before the point of resuming. That leaves
  // "a:request" alone in the log.
  it("settling in a request step skips the network and the interceptors after it", async () => {
    const log: string[] = [];
    const settler: Interceptor = {
      name: "settler",
      async onRequest() {
        return settleWithAnswer(anAnswer({ status: 201 }));
      },
    };
    const answer = await runInterceptors(
      [recorder("a", log), settler, recorder("c", log)],
      aRequest(),
      async () => {
        throw new Error("the network must not be reached");
      },
    );
    expect(answer.status).toBe(201);
    expect(log).toEqual(["a:request"]);
  });

  // The rescuer has no request step, so the request passes it unchanged and c sees the extras
  // "a,c". The failure reaches a first, the rescuer turns it into an answer, and c therefore runs
  // its answer step, not its failure step.
  it("a failure step that settles with an answer turns the rest of the way into answer steps", async () => {
    const log: string[] = [];
    const rescuer: Interceptor = {
      name: "rescuer",
      async onFailure() {
        return settleWithAnswer(anAnswer({ status: 200, data: "rescued" }));
      },
    };
    const answer = await runInterceptors(
      [recorder("a", log), rescuer, recorder("c", log)],
      aRequest(),
      async () => {
        throw new Error("first failure");
      },
    );
    expect(answer.data).toBe("rescued");
    expect(log).toEqual(["a:request", "c:request", "a:failure", "c:answer:a,c"]);
  });

  it("an answer step can fail the request, and a step that throws fails it with what it threw", async () => {
    const log: string[] = [];
    const refuser: Interceptor = {
      name: "refuser",
      async onAnswer() {
        return settleWithFailure(new Error("refused"));
      },
    };
    // The throw is caught around the step and becomes a failure verdict, so the caller gets the
    // original error and the network stub is not called.
    const broken: Interceptor = {
      name: "broken",
      async onRequest() {
        throw new Error("broken step");
      },
    };
    await expect(
      runInterceptors([refuser, recorder("b", log)], aRequest(), async () => anAnswer()),
    ).rejects.toThrow("refused");
    expect(log).toEqual(["b:request", "b:failure"]);
    await expect(runInterceptors([broken], aRequest(), async () => anAnswer())).rejects.toThrow(
      "broken step",
    );
  });
});
