// The check of the Android project, run after the web build and `cap sync android`.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "android",
    environment: "node",
    include: ["scripts/androidProject.check.ts"],
  },
});
