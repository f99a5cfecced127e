// Unit tests: a Node project (records, rules, repositories, HTTP against the dev API, SQLite
// through better-sqlite3) and a DOM project (components under happy-dom).
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // A test's limit is for a test that hangs, not a measure of speed: page tests start a whole
    // page against the dev API and type into it, and on a loaded machine (several suites at
    // once, held to 8 cores) a passing one took over 30 s. Speed is measured by the benchmarks.
    testTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "dev-api/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          globalSetup: ["dev-api/vitestGlobalSetup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          environmentOptions: {
            happyDOM: {
              settings: {
                // happy-dom's fetch ignores a request's `cache: "no-store"` and keeps every GET
                // answer by address for the whole file, so a later test's store, signed in as
                // another account, would get an earlier test's answers without asking the server.
                // A browser honours the client's "no-store"; this asks the same of happy-dom.
                fetch: { requestHeaders: [{ headers: { "Cache-Control": "no-cache" } }] },
              },
            },
          },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testKit/domSetup.ts"],
        },
      },
    ],
  },
});
