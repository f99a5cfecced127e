/*
 * Checks how loosely typed answers about installing and opening a package are read, and how a
 * package is downloaded into memory. The reading tests are plain tables of answers and results.
 * The download tests first set up a development server through its "/__dev" addresses, then fetch
 * from it over real HTTP.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { call, ownDevApi } from "../../dev-api/testSupport.ts";
import {
  type DownloadProgress,
  fetchToMemory,
  readFileOpenAnswer,
  readInstallPermission,
  sha256Hex,
} from "./appUpdate.ts";

describe("the install permission", () => {
  // The answer is compared strictly with true, so the text "true" is refused; a call that throws
  // is the one other way to be allowed.
  it.each([
    { what: "true", ask: async () => true, allowed: true },
    { what: "false", ask: async () => false, allowed: false },
    { what: "no answer", ask: async () => undefined, allowed: false },
    { what: "a text", ask: async () => "true", allowed: false },
    {
      what: "a failure",
      ask: async () => {
        throw new Error("not implemented");
      },
      allowed: true,
    },
  ])("$what gives $allowed", async ({ ask, allowed }) => {
    expect(await readInstallPermission(ask)).toBe(allowed);
  });
});

describe("the file opener's answer", () => {
  // A known failure without a message takes its kind as the message, while an unknown kind such as
  // "exploded" becomes "error" but keeps its own message.
  it.each([
    { answer: { kind: "done" }, read: { kind: "done" } },
    {
      answer: { kind: "noAppToOpen", message: "No app" },
      read: { kind: "noAppToOpen", message: "No app" },
    },
    { answer: { kind: "fileNotFound" }, read: { kind: "fileNotFound", message: "fileNotFound" } },
    {
      answer: { kind: "exploded", message: "Boom" },
      read: { kind: "error", message: "Boom" },
    },
    { answer: null, read: { kind: "error", message: "no answer from the file opener" } },
  ])("$answer", ({ answer, read }) => {
    expect(readFileOpenAnswer(answer)).toEqual(read);
  });
});

describe("downloads into memory", () => {
  const api = ownDevApi();

  it("reports progress against the answer's length and keeps the bytes", async () => {
    // Fixes the package's size, so the byte count and the reported total can both be checked
    // against 300,000.
    await call(api.url, "POST", "/__dev/settings", { body: { update: { apkBytes: 300_000 } } });
    const seen: DownloadProgress[] = [];
    const bytes = await fetchToMemory({
      url: `${api.url}/mobile/apk`,
      headers: { Accept: "application/vnd.android.package-archive" },
      path: "/tmp/serilumen.apk",
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 300_000,
      onProgress: (progress) => seen.push(progress),
    });
    expect(bytes.length).toBe(300_000);
    // How many chunks arrive is not fixed, so only the last report is compared.
    expect(seen.at(-1)).toEqual({ received: 300_000, total: 300_000 });
    // Node's own hash serves as an independent reference, which also covers the zero padding of
    // small bytes (10 must give "0a").
    expect(await sha256Hex(bytes)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });

  it("fails on a status outside 200–299", async () => {
    await call(api.url, "POST", "/__dev/faults", { body: { path: "/mobile/apk", status: 404 } });
    // The status is part of the error's message, "package download answered 404", and a text given
    // to toThrow matches any part of it.
    await expect(
      fetchToMemory({
        url: `${api.url}/mobile/apk`,
        headers: {},
        path: "/tmp/serilumen.apk",
        connectTimeoutMs: 20_000,
        receiveTimeoutMs: 300_000,
        onProgress: () => {},
      }),
    ).rejects.toThrow("404");
  });
});
