/*
 * Runs TypedPreferences over an in-memory text store, so a test can look at both ends: the typed
 * value a caller gets back and the raw JSON text kept under the key. Most tests write through the
 * typed setters, while the table of type mismatches plants raw text directly in the entries. Each
 * test builds its own pair of stores, so nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "./preferences.ts";

function fresh() {
  const texts = new MemoryTextKeyValueStore();
  return { texts, prefs: new TypedPreferences(texts) };
}

describe("TypedPreferences", () => {
  it("round-trips each type in a JSON stored form", async () => {
    const { texts, prefs } = fresh();
    await prefs.setBool("guest_mode", false);
    await prefs.setInt("notification_hour", 0);
    await prefs.setDouble("ratio", -1.5);
    await prefs.setText("app_locale", "");
    await prefs.setTextList("pending_ops_v2", ['{"kind":"checkin"}', ""]);
    expect(await prefs.getBool("guest_mode")).toBe(false);
    expect(await prefs.getInt("notification_hour")).toBe(0);
    expect(await prefs.getDouble("ratio")).toBe(-1.5);
    expect(await prefs.getText("app_locale")).toBe("");
    expect(await prefs.getTextList("pending_ops_v2")).toEqual(['{"kind":"checkin"}', ""]);
    // Compares the raw texts as well, because reading back alone would pass with any reversible
    // format. The empty text is stored as two quote characters, and the list becomes a single JSON
    // array with its inner quotes escaped.
    expect(Object.fromEntries(texts.entries)).toEqual({
      guest_mode: "false",
      notification_hour: "0",
      ratio: "-1.5",
      app_locale: '""',
      pending_ops_v2: '["{\\"kind\\":\\"checkin\\"}",""]',
    });
  });

  // Base for the expected results: each row overrides the one getter that should answer. For 18.5
  // that is getDouble alone, since the safe-integer check in getInt turns the fraction away.
  const none = { bool: undefined, int: undefined, double: undefined, text: undefined };
  it.each([
    ["a missing key", undefined, { ...none, list: undefined }],
    ["a truth value", "true", { ...none, bool: true, list: undefined }],
    ["a text of digits", '"18"', { ...none, text: "18", list: undefined }],
    ["a real number", "18.5", { ...none, double: 18.5, list: undefined }],
    ["text not in the stored form", "18 o'clock", { ...none, list: undefined }],
    ["a list with a non-text item", '["a",1]', { ...none, list: undefined }],
    ["a list of texts", '["a"]', { ...none, list: ["a"] }],
  ])("reads %s only as its own type", async (_case, raw, expected) => {
    const { texts, prefs } = fresh();
    // Writes past the setters, so rows can hold text no setter would produce. "18 o'clock" makes
    // JSON.parse throw, which reads as undefined for all five getters.
    if (raw !== undefined) texts.entries.set("k", raw);
    expect({
      bool: await prefs.getBool("k"),
      int: await prefs.getInt("k"),
      double: await prefs.getDouble("k"),
      text: await prefs.getText("k"),
      list: await prefs.getTextList("k"),
    }).toEqual(expected);
  });

  it("reads a stored whole number as a real number too", async () => {
    const { prefs } = fresh();
    await prefs.setInt("count", 3);
    expect(await prefs.getDouble("count")).toBe(3);
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer. NaN and the infinities must
  // be stopped before JSON.stringify, which would write them as null without complaint.
  it.each([
    ["setInt", 1.5],
    ["setInt", 2 ** 53],
    ["setDouble", Number.NaN],
    ["setDouble", Number.POSITIVE_INFINITY],
  ] as const)("%s refuses %s and stores nothing", async (setter, value) => {
    const { texts, prefs } = fresh();
    await expect(prefs[setter]("k", value)).rejects.toThrow(RangeError);
    expect(texts.entries.size).toBe(0);
  });

  it("lists, tests and removes keys", async () => {
    const { prefs } = fresh();
    await prefs.setText("cache_library", "{}");
    await prefs.setBool("coach_queue_done", true);
    // Sorted because keys() promises no order.
    expect((await prefs.keys()).sort()).toEqual(["cache_library", "coach_queue_done"]);
    expect(await prefs.has("cache_library")).toBe(true);
    await prefs.remove("cache_library");
    await prefs.remove("never_there");
    expect(await prefs.has("cache_library")).toBe(false);
    expect(await prefs.keys()).toEqual(["coach_queue_done"]);
  });

  it("passes failures of the store to the caller", async () => {
    const failing = new MemoryTextKeyValueStore();
    // The instance property hides the class's own set, so only this store fails.
    failing.set = () => Promise.reject(new Error("quota exceeded"));
    await expect(new TypedPreferences(failing).setText("k", "v")).rejects.toThrow("quota exceeded");
  });

  it("keeps a written list apart from the caller's array", async () => {
    const { prefs } = fresh();
    const list = ["a"];
    await prefs.setTextList("k", list);
    // The list was already turned into text by the write, and each read parses a new array, so
    // neither push reaches the stored value.
    list.push("b");
    const read = await prefs.getTextList("k");
    read?.push("c");
    expect(await prefs.getTextList("k")).toEqual(["a"]);
  });
});
