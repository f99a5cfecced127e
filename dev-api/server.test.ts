import { describe, expect, inject, it } from "vitest";

describe("dev API", () => {
  it("answers its health check over loopback", async () => {
    const res = await fetch(`${inject("devApiUrl")}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: "ok" });
  });
});
