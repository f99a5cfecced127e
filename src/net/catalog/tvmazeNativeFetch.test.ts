/*
 * Runs the TVmaze client through nativeFetch and a FakeNativeHttp against one loopback server,
 * which is started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nativeFetch } from "#src/platform/http/nativeHttp.ts";
import { FakeNativeHttp, loopbackServer } from "#src/platform/http/nativeHttpFake.ts";
import { HttpFailure } from "../httpFailure.ts";
import { createTvmazeClient, fetchTvmazeShow } from "./tvmazeClient.ts";

let server: Awaited<ReturnType<typeof loopbackServer>>;

beforeAll(async () => {
  server = await loopbackServer((req, res) => {
    // The comparison includes the query, so the show is served only when fetchTvmazeShow asks for
    // the embedded episode; the look-up below gets false here and ends as a 404.
    if (req.url !== "/shows/7?embed=nextepisode") return false;
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
    const nextepisode = { airdate: "2027-01-05", airstamp: "2027-01-05T02:00:00+00:00" };
    res.end(JSON.stringify({ id: 7, _embedded: { nextepisode } }));
    return true;
  });
});

afterAll(() => server.close());

describe("the TVmaze client over Android's native HTTP", () => {
  it("reads a show the plug-in parsed, and a 404 as an answer", async () => {
    const client = createTvmazeClient(server.base, nativeFetch(new FakeNativeHttp()));
    const show = await fetchTvmazeShow(client, 7);
    expect(show?.tvmazeApiId).toBe(7);
    expect(show?.nextAirdate).toBeDefined();
    // A 404 resolves instead of rejecting because createTvmazeClient accepts every status from 200
    // to 499.
    const missing = await client.get("/lookup/shows", { query: { imdb: "tt0" } });
    expect(missing.status).toBe(404);
    expect(missing.data).toEqual({ message: "Not Found" });
  });

  it("turns a host out of reach into a connection error", async () => {
    const client = createTvmazeClient("http://127.0.0.1:9", nativeFetch(new FakeNativeHttp()));
    // Calls the client directly, since fetchTvmazeShow would swallow the failure and return
    // undefined.
    const failure = await client.get("/shows/7").then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: "connectionError" });
  });
});
