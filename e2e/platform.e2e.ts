// The browser platform's stores, for real: preferences over localStorage and the encrypted
// store over WebCrypto and IndexedDB.
import { expect, test } from "@playwright/test";
import { openHarness, reloadHarness } from "./platformHarness.ts";

test("preferences keep their values and types across a reload", async ({ page }) => {
  // openHarness waits until the services are on window, so the harness guard inside evaluate
  // mainly narrows the type, and it fails with a clear message if the services are gone.
  await openHarness(page);
  await page.evaluate(async () => {
    const prefs = window.serilumenHarness?.platform.preferences;
    if (!prefs) throw new Error("no harness");
    await prefs.setBool("guest_mode", true);
    await prefs.setInt("notification_hour", 21);
    await prefs.setDouble("week_goal_ratio", 0.75);
    await prefs.setText("app_locale", "ru");
    // The second entry contains a "|", so a list stored as text joined with that sign would come
    // back as three entries instead of two.
    await prefs.setTextList("streaming_services", ["okko", "kion|2"]);
    await prefs.setText("removed_soon", "x");
    await prefs.remove("removed_soon");
  });

  // The reload throws away the page's memory, so what is read next must come from storage that
  // outlives the page.
  await reloadHarness(page);
  const read = await page.evaluate(async () => {
    const prefs = window.serilumenHarness?.platform.preferences;
    if (!prefs) throw new Error("no harness");
    // Reading the number's key as text must give null, turned into "absent" here, so a value is
    // not converted to another type. The keys are sorted so that the comparison doesn't depend on
    // storage order.
    return {
      guestMode: await prefs.getBool("guest_mode"),
      hour: await prefs.getInt("notification_hour"),
      ratio: await prefs.getDouble("week_goal_ratio"),
      locale: await prefs.getText("app_locale"),
      services: await prefs.getTextList("streaming_services"),
      hourAsText: (await prefs.getText("notification_hour")) ?? "absent",
      removed: (await prefs.has("removed_soon")) ? "present" : "absent",
      keys: (await prefs.keys()).sort(),
      stored: localStorage.getItem("serilumen.app_locale"),
    };
  });
  expect(read).toEqual({
    guestMode: true,
    hour: 21,
    ratio: 0.75,
    locale: "ru",
    services: ["okko", "kion|2"],
    hourAsText: "absent",
    removed: "absent",
    keys: [
      "app_locale",
      "guest_mode",
      "notification_hour",
      "streaming_services",
      "week_goal_ratio",
    ],
    stored: '"ru"',
  });
});

test("the encrypted store round-trips and leaves no plain text in the browser's storage", async ({
  page,
}) => {
  // An ASCII part and a Cyrillic part, each searched for on its own later: the first shows up
  // under either decoder, the second only where UTF-8 bytes are decoded as UTF-8.
  const secret = `token-${Date.now()}-Секрет`;
  await openHarness(page);
  // The secret goes in as an argument because evaluate runs the function in the page, where the
  // test's own variables don't exist.
  await page.evaluate(async (value) => {
    const store = window.serilumenHarness?.platform.secureStore;
    if (!store) throw new Error("no harness");
    await store.write("access_token", value);
    await store.write("refresh_token", `${value}-refresh`);
  }, secret);

  await reloadHarness(page);
  const after = await page.evaluate(async () => {
    const store = window.serilumenHarness?.platform.secureStore;
    if (!store) throw new Error("no harness");
    const access = await store.read("access_token");
    await store.delete("refresh_token");
    return { access, refresh: (await store.read("refresh_token")) ?? "absent" };
  });
  expect(after).toEqual({ access: secret, refresh: "absent" });

  // Everything the origin keeps in IndexedDB and localStorage, bytes decoded every way a
  // reader might try, and whether the key could be exported.
  const dump = await page.evaluate(async () => {
    const texts: string[] = [];
    const keyFacts: { extractable: boolean; exported: string }[] = [];
    const utf8 = new TextDecoder();
    const latin1 = new TextDecoder("latin1");
    // The order of the branches matters: a CryptoKey has no own entries to walk, and a byte array
    // walked as an object would give single numbers instead of decoded text.
    const collect = async (value: unknown): Promise<void> => {
      if (value instanceof CryptoKey) {
        // Both outcomes become plain strings, so a refused export is a result to compare and
        // doesn't reject the whole evaluate call.
        const exported = await crypto.subtle.exportKey("raw", value).then(
          () => "exported",
          () => "refused",
        );
        keyFacts.push({ extractable: value.extractable, exported });
      } else if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
        texts.push(utf8.decode(bytes), latin1.decode(bytes));
      } else if (typeof value === "object" && value !== null) {
        for (const [k, v] of Object.entries(value)) {
          texts.push(k);
          await collect(v);
        }
      } else {
        texts.push(String(value));
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const name = info.name;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one, so looking at it
        // starts no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of all) await collect(value);
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(key, localStorage.getItem(key) ?? "");
    }
    // The key objects stay in the page and only plain facts about them go back to the test. The
    // line breaks keep two neighbouring entries from forming a false match together.
    return { text: texts.join("\n"), keyFacts };
  });
  // Exactly one key must turn up, so this fails as well when no CryptoKey is stored at all.
  expect(dump.keyFacts).toEqual([{ extractable: false, exported: "refused" }]);
  // An empty dump would pass both searches below without proving anything.
  expect(dump.text.length).toBeGreaterThan(0);
  expect(dump.text).not.toContain("token-");
  expect(dump.text).not.toContain("Секрет");
});

test("the app's build number comes from its build settings", async ({ page }) => {
  await openHarness(page);
  const info = await page.evaluate(() => window.serilumenHarness?.platform.appInfo);
  expect(info).toEqual({ buildNumber: 1 });
});

test("the web app registers its service worker, and the harness page does not", async ({
  page,
}) => {
  await openHarness(page);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
  ).toBe(0);

  await page.goto("/");
  // `ready` waits for an active worker whose scope covers the page. A scope of "/" takes in the
  // harness page's address too, which is why it is opened again below.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(scope).pathname).toBe("/");

  // With the worker in charge of navigations, the harness page is still served as itself.
  await page.reload();
  // openHarness waits for the services on window, so it would time out if the worker answered this
  // address with the app's own page.
  await openHarness(page);
});
