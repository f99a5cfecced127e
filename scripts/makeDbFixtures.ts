// Writes the SQL that builds each test database of an older (or newer) schema version into
// src/db/fixtures/, from the schema's version history. Run: node --import tsx scripts/makeDbFixtures.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  fixtureFileName,
  fixtureStatements,
  fixtureVersions,
  type HalfUpgradedFixture,
  halfUpgradedFileName,
  halfUpgradedFixtures,
  halfUpgradedStatements,
} from "../src/db/fixtures/schemaFixtures.ts";

export const fixturesFolder = join(import.meta.dirname, "..", "src", "db", "fixtures");

export function fixtureFileText(version: (typeof fixtureVersions)[number]): string {
  return `${fixtureStatements(version).join("\n")}\n`;
}

export function halfUpgradedFileText(fixture: HalfUpgradedFixture): string {
  return `${halfUpgradedStatements(fixture).join("\n")}\n`;
}

if (process.argv[1] === import.meta.filename) {
  for (const version of fixtureVersions) {
    const path = join(fixturesFolder, fixtureFileName(version));
    writeFileSync(path, fixtureFileText(version));
    console.log(`wrote ${path}`);
  }
  for (const fixture of halfUpgradedFixtures) {
    const path = join(fixturesFolder, halfUpgradedFileName(fixture));
    writeFileSync(path, halfUpgradedFileText(fixture));
    console.log(`wrote ${path}`);
  }
}
