import { describe, expect, it } from "vitest";
import { emptyServerConfig, readServerConfig } from "./serverConfig.ts";

describe("reading the server configuration", () => {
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
