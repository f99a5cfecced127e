// The local database on the browser's own SQLite (the worker over the origin-private file
// system): an old file is upgraded, written and read back across page reloads, and an upgrade
// stopped half-way opens on the next start. The database object runs here and sends every
// statement to the page's worker driver, so the file, the engine and the SQL are the app's.
import { expect, type Page, test } from "@playwright/test";
import { fixtureStatements } from "../src/db/fixtures/schemaFixtures.ts";
import { LocalDatabase } from "../src/db/localDatabase.ts";
import { listWithId, showWithId } from "../src/db/rowConditions.ts";
import { localLists, trackedEpisodes, trackedShows } from "../src/db/schema.ts";
import { SerialSqlDriver } from "../src/platform/sql/serialSqlDriver.ts";
import type { RawResult, RawSqlConnection, SqlValue } from "../src/platform/sql/sqlDriver.ts";
import { openHarness, reloadHarness } from "./platformHarness.ts";

interface StatementProbe {
  failWhen: (sql: string) => boolean;
  readonly sent: string[];
}

/** A connection whose statements run in the page, on the driver the app itself opens. */
function pageConnection(page: Page, probe?: StatementProbe): RawSqlConnection {
  return {
    async execute(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
      probe?.sent.push(sql);
      if (probe?.failWhen(sql)) throw new Error(`stopped at: ${sql}`);
      return page.evaluate(
        async ({ sql, params }) => {
          const holder = window as unknown as {
            e2eDriver?: ReturnType<NonNullable<typeof window.serilumenHarness>["openAppSqlDriver"]>;
          };
          const harness = window.serilumenHarness;
          if (!harness) throw new Error("no harness");
          holder.e2eDriver ??= harness.openAppSqlDriver();
          const db = await holder.e2eDriver;
          if (/^\s*(SELECT|PRAGMA|WITH)\b/i.test(sql)) {
            const rows = await db.all(sql, params);
            const columns = rows[0] ? Object.keys(rows[0]) : [];
            return {
              columns,
              rows: rows.map((row) => columns.map((c) => row[c] ?? null)),
              changes: 0,
              lastInsertRowId: 0,
            };
          }
          const result = await db.run(sql, params);
          return { columns: [], rows: [], ...result };
        },
        { sql, params: [...params] },
      );
    },
    async close(): Promise<void> {
      await page.evaluate(async () => {
        const holder = window as unknown as { e2eDriver?: Promise<{ close(): Promise<void> }> };
        const driver = holder.e2eDriver;
        holder.e2eDriver = undefined;
        await (await driver)?.close();
      });
    },
  };
}

function localDatabaseIn(page: Page, probe?: StatementProbe): LocalDatabase {
  return new LocalDatabase(async () => new SerialSqlDriver(pageConnection(page, probe)));
}

async function writeFile(page: Page, statements: readonly string[]): Promise<void> {
  const connection = pageConnection(page);
  for (const statement of statements) await connection.execute(statement, []);
  await connection.close();
}

const userVersion = async (db: LocalDatabase) =>
  (await db.all("PRAGMA user_version"))[0]?.user_version;

test("an old file is upgraded, written and read back after reloads, in the worker database", async ({
  page,
}) => {
  await openHarness(page);
  await writeFile(page, fixtureStatements(5));
  await reloadHarness(page);

  // Open and upgrade: the version-5 file gains the movie table and the later columns.
  const upgraded = localDatabaseIn(page);
  expect(await userVersion(upgraded)).toBe(8);
  expect(await upgraded.selectOne(trackedShows, showWithId(169))).toMatchObject({
    name: "Breaking Point",
    userStatus: "finished",
    statusManual: true,
    rewatchCount: 0,
    nameEn: null,
  });
  // An upsert that leaves status and flag out keeps them; ids of lists are never reused.
  await upgraded.upsert(trackedShows, {
    tvmazeId: 169,
    name: "Breaking Point (2008)",
    addedAt: new Date("2024-05-01T10:00:00Z"),
    rewatchCount: 1,
  });
  await upgraded.delete(localLists, listWithId(3));
  const listId = await upgraded.insert(localLists, { name: "New", createdAt: new Date(0) });
  expect(listId).toBe(4);
  await upgraded.transaction((tx) =>
    tx.insertAll(
      trackedEpisodes,
      Array.from({ length: 120 }, (_, i) => ({
        tvmazeId: 5000 + i,
        showId: 1_000_000_042,
        season: 1,
        number: i + 1,
        name: `Episode ${i + 1}`,
        watched: i < 10,
        watchedAt: i < 10 ? new Date(1_714_594_542_750) : null,
      })),
    ),
  );
  // No close: a reload takes the page away as a killed app would.
  await reloadHarness(page);

  const probe: StatementProbe = { failWhen: () => false, sent: [] };
  const reopened = localDatabaseIn(page, probe);
  const show = await reopened.selectOne(trackedShows, showWithId(169));
  expect(probe.sent[0]).toBe("PRAGMA user_version;");
  expect(probe.sent).not.toContain("BEGIN IMMEDIATE");
  expect(show).toMatchObject({
    name: "Breaking Point (2008)",
    userStatus: "finished",
    statusManual: true,
    rewatchCount: 1,
  });
  const episodes = await reopened.select(trackedEpisodes, {
    where: undefined,
    orderBy: [],
  });
  const added = episodes.filter((e) => e.showId === 1_000_000_042);
  expect(added).toHaveLength(120);
  expect(added.filter((e) => e.watched)).toHaveLength(10);
  expect(added[0]?.watchedAt).toEqual(new Date(1_714_594_542_000));
  expect((await reopened.select(localLists)).map((l) => l.id)).toEqual([1, 4]);
  await reopened.close();
});

test("an upgrade stopped half-way in the worker database opens on the next start", async ({
  page,
}) => {
  await openHarness(page);
  await writeFile(page, fixtureStatements(1));
  await reloadHarness(page);

  const probe: StatementProbe = {
    failWhen: (sql) => sql.includes('ADD COLUMN "image_url"'),
    sent: [],
  };
  const stopped = localDatabaseIn(page, probe);
  await expect(stopped.open()).rejects.toThrow(/stopped at/);
  expect(stopped.state).toBe("failed");
  await reloadHarness(page);

  const next = localDatabaseIn(page);
  expect(await userVersion(next)).toBe(8);
  const episodes = await next.select(trackedEpisodes);
  expect(episodes).toHaveLength(3);
  expect(episodes.every((e) => e.summary === null && e.imageUrl === null)).toBe(true);
  await next.close();
});
