/*
 * Tests the two halves of the server configuration: reading an unknown body field by field, and
 * asking "/config" with the right query. The reading tests need no server. The asking tests run
 * against a development server, whose log shows whether the build number was sent.
 */
import { describe, expect, it } from "vitest";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { emptyServerConfig, fetchServerConfig, readServerConfig } from "./serverConfig.ts";

describe("reading the server configuration", () => {
  // A bad field costs only itself: the valid flags survive next to "yes". An array needs its own
  // rows, both as body and as flags, because typeof calls it an object too.
  it.each([
    [
      "keeps only flags that are truth values",
      { flags: { a: true, b: "yes", c: false } },
      { flags: { a: true, c: false }, apiRelease: null, donateUrl: null },
    ],
    [
      "takes the release text and the trimmed donation address",
      { api_release: "1.4+12", donate_url: "  https://donate.test  ", other: 1 },
      { flags: {}, apiRelease: "1.4+12", donateUrl: "https://donate.test" },
    ],
    [
      "drops a blank donation address and a release that is not a text",
      { api_release: 5, donate_url: "   ", flags: [true] },
      emptyServerConfig,
    ],
    ["gives the empty configuration for a body that is not an object", [1, 2], emptyServerConfig],
    ["gives the empty configuration for a text body", "<html>", emptyServerConfig],
  ])("%s", (_name, body, config) => {
    expect(readServerConfig(body)).toEqual(config);
  });
});

describe("asking for the configuration", () => {
  const api = ownDevApi();

  // Zero is a valid build number, so it must not be treated as missing. Number() would turn "1.0",
  // " 12 ", "1e3" and even "" into whole numbers, so these rows rule out plain conversion.
  it.each<[number | string | null, Record<string, string>]>([
    [12, { force: "true", build: "12" }],
    ["12", { force: "true", build: "12" }],
    [0, { force: "true", build: "0" }],
    ["1.0", { force: "true" }],
    [" 12 ", { force: "true" }],
    ["1e3", { force: "true" }],
    ["", { force: "true" }],
    [1.5, { force: "true" }],
    [-3, { force: "true" }],
    [null, { force: "true" }],
  ])("with the build number %j sends the query %j", async (buildNumber, query) => {
    const admin = devAdmin(api.url);
    await admin.clearRequests();
    const config = await fetchServerConfig(aClient(api.url).client, buildNumber);
    // A failed request gives the empty configuration without throwing, so a release that is not
    // null proves that an answer was really read.
    expect(config.apiRelease).not.toBeNull();
    const [logged] = await admin.requests("/config");
    expect(logged?.query).toEqual(query);
  });
});
