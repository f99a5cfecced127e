// Unit tests: a Node project (records, rules, repositories, HTTP against the dev API, SQLite
// through better-sqlite3) and a DOM project (components under happy-dom).
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "dev-api/**/*.test.ts", "scripts/**/*.test.ts"],
          globalSetup: ["dev-api/vitestGlobalSetup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testKit/domSetup.ts"],
        },
      },
    ],
  },
});
