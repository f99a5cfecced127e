// A guest whose database file in the browser's private storage is damaged (a bad header,
// scrambled pages, a cut-off end), in Russian and English: the app says so in place of its
// pages instead of "Failed to load" everywhere, its export of what can be read says when nothing
// can, a copy of the damaged file can be saved, and a fresh library starts with the damaged
// file kept aside.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

const texts = {
  ru: {
    title: "Библиотека на этом устройстве повреждена",
    exportReadable: "Экспорт того, что читается",
    unreadable: "Библиотеку прочитать не удалось — сохраните копию файла",
    saveCopy: "Сохранить копию файла",
    startFresh: "Начать новую библиотеку",
    saved: "Файл скачан: serilumen-damaged.sqlite",
    empty: "Очередь пуста",
  },
  en: {
    title: "The library on this device is damaged",
    exportReadable: "Export what can be read",
    unreadable: "The library could not be read — save a copy of the file",
    saveCopy: "Save a copy of the file",
    startFresh: "Start a fresh library",
    saved: "Downloaded serilumen-damaged.sqlite",
    empty: "Your queue is empty",
  },
} as const;

type Harm = "badHeader" | "scrambled" | "cutOff";

/** A folder of the private storage as Chromium lists it (the DOM types leave this out). */
interface Listable {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
}

/** The database file's size in the worker's pool (0 while there is none). */
function poolFileSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const pool = await root.getDirectoryHandle(".opfs-sahpool");
      const opaque = await pool.getDirectoryHandle(".opaque");
      for await (const handle of (opaque as unknown as Listable).values()) {
        if (handle.kind !== "file") continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (path === "/serilumen.sqlite") return file.size;
      }
    } catch {
      return 0;
    }
    return 0;
  });
}

/**
 * Damages the file in the pool (each pool file keeps 4096 bytes of its own before the
 * database's); run on a page of the origin where the app is not running.
 */
function damage(page: Page, harm: Harm): Promise<void> {
  return page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(
      ".opaque",
    );
    for await (const handle of (opaque as unknown as Listable).values()) {
      if (handle.kind !== "file") continue;
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== "/serilumen.sqlite") {
        continue;
      }
      const data = 4096;
      const writable = await handle.createWritable({ keepExistingData: true });
      if (how === "badHeader") {
        await writable.write({
          type: "write",
          position: data,
          data: new TextEncoder().encode("not a database!!"),
        });
      } else if (how === "scrambled") {
        const body = new Uint8Array(await file.slice(data + 100).arrayBuffer());
        await writable.write({
          type: "write",
          position: data + 100,
          data: body.map((b) => b ^ 0x5a),
        });
      } else {
        await writable.truncate(data + 4096 + 100);
      }
      await writable.close();
    }
  }, harm);
}

/** The guest's library made, then damaged while the app is not open. */
async function openDamaged(page: Page, harm: Harm) {
  await returningGuest(page);
  await page.goto("/");
  await expect.poll(() => poolFileSize(page), { timeout: 20_000 }).toBeGreaterThan(4096 * 3);
  // A page of the origin without the app, so nothing holds the file meanwhile; the app's database
  // worker lets the file go a moment after its page has gone (later on a busy machine), and until
  // then the file cannot be opened for writing.
  await page.goto("/manifest.webmanifest");
  await expect(() => damage(page, harm)).toPass({ timeout: 20_000 });
  await page.goto("/");
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`a damaged guest library (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US", serviceWorkers: "block" });

    for (const harm of ["scrambled", "cutOff"] as const) {
      test(`with ${harm} pages the app says so`, async ({ page }) => {
        await openDamaged(page, harm);
        await expect(page.getByRole("heading", { name: t.title })).toBeVisible({
          timeout: 20_000,
        });
        await page.screenshot({ path: `/tmp/serilumen-shots/damaged-${harm}-${lang}.png` });
      });
    }

    test("with a bad header: the copy is saved, and a fresh library starts with it kept aside", async ({
      page,
    }) => {
      await openDamaged(page, "badHeader");
      await expect(page.getByRole("heading", { name: t.title })).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `/tmp/serilumen-shots/damaged-badHeader-${lang}.png` });

      // Behind a bad header nothing reads, and the app says so instead of a file.
      await page.getByRole("button", { name: t.exportReadable }).click();
      await expect(page.getByRole("status")).toHaveText(t.unreadable);

      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: t.saveCopy }).click();
      const copy = await download;
      expect(copy.suggestedFilename()).toBe("serilumen-damaged.sqlite");
      const bytes = await readFile(await copy.path());
      expect(bytes.subarray(0, 16).toString("utf8")).toBe("not a database!!");
      await expect(page.getByRole("status")).toHaveText(t.saved);

      await page.getByRole("button", { name: t.startFresh }).click();
      // The page starts again on an empty library of its own.
      await expect(page.getByText(t.empty)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole("heading", { name: t.title })).toHaveCount(0);
      const kept = await page.evaluate(async () => {
        const names: string[] = [];
        const root = (await navigator.storage.getDirectory()) as unknown as Listable;
        for await (const handle of root.values()) names.push(handle.name);
        return names.filter((name) => name.startsWith("serilumen-damaged-"));
      });
      expect(kept).toHaveLength(1);
      await page.screenshot({ path: `/tmp/serilumen-shots/damaged-fresh-${lang}.png` });
    });
  });
}
