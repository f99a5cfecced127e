// What the first screens carry: the modules reached through static imports from the app's
// entry and from the sign-in pages. The data layer (the query layer, the database, the guest
// and server library, up-next, the journal, images) must stay out of them, loaded with the
// first screen that shows library data instead.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const srcRoot = resolve(import.meta.dirname, "..");

/** The specifiers of a file's imports and re-exports that stay in the built code. */
function staticImportsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) {
        specifiers.push(statement.moduleSpecifier.text);
      }
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const specifier = statement.moduleSpecifier;
      if (specifier && ts.isStringLiteral(specifier)) specifiers.push(specifier.text);
    }
  }
  return specifiers;
}

/** Every module (source paths below src/, packages by name) the entry reaches statically. */
function reachedFrom(entry: string): Set<string> {
  const reached = new Set<string>();
  const pending = [resolve(srcRoot, entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const name = relative(srcRoot, file);
    if (reached.has(name)) continue;
    reached.add(name);
    for (const specifier of staticImportsOf(file)) {
      if (specifier.startsWith(".")) pending.push(resolve(dirname(file), specifier));
      else if (specifier.startsWith("#src/")) pending.push(resolve(srcRoot, specifier.slice(5)));
      else reached.add(`package:${specifier}`);
    }
  }
  return reached;
}

const dataLayer = [
  /^package:drizzle-orm/,
  /^package:@sqlite\.org\//,
  // The opener is the one piece of the database there: it tells a first start.
  /^db\/(?!opener\.ts$)/,
  // The weekly goal's value is plain preferences; a sign-in reloads it.
  /^journal\/(?!(state\/)?weeklyGoal)/,
  /^records\/images\//,
  /^library\/repository\//,
  /^library\/cache\/cacheStore/,
  /^library\/offline\/(pendingOps|replay)/,
  /^library\/state\/(repository|cacheStore|pendingOps)\.ts$/,
  /^queue\/(upNext|state\/upNext)/,
  /^net\/catalog\//,
];

describe("the first screens load without the data layer", () => {
  it.each(["main.tsx", "net/account/ui/LoginScreen.tsx", "net/account/ui/ResetPasswordScreen.tsx"])(
    "%s",
    (entry) => {
      const carried = [...reachedFrom(entry)].filter((name) =>
        dataLayer.some((pattern) => pattern.test(name)),
      );
      expect(carried).toEqual([]);
    },
  );
});
