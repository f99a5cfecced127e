// Checks the Android project that `cap sync android` produced, after a build: run by
// `npm run test:android` (part of `npm test`), not with the unit tests, which run before the
// build and the sync.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  appMain,
  appManifest,
  folderDigests,
  gradlePluginFolders,
  importedPluginPackages,
  javaPlugins,
  mergedPermissions,
  ownPluginNames,
  root,
  syncedPluginPackages,
} from "./androidProject.ts";

describe("the Android project after cap sync", () => {
  it("registers every plug-in package the app imports, with Gradle and with the bridge", () => {
    const imported = importedPluginPackages();
    // The ones every native service rests on, so a broken scan cannot pass on an empty list.
    expect(imported).toEqual(
      expect.arrayContaining([
        "@aparajita/capacitor-secure-storage",
        "@capacitor/app",
        "@capacitor/local-notifications",
        "@capacitor/share",
        "@capacitor/filesystem",
        "@capawesome/capacitor-file-picker",
        "@capacitor-community/sqlite",
      ]),
    );
    expect(syncedPluginPackages()).toEqual(expect.arrayContaining(imported));
    expect(gradlePluginFolders()).toEqual(expect.arrayContaining(imported));
  });

  it("has a Java class, registered by MainActivity, for every plug-in of our own", () => {
    const java = javaPlugins();
    const own = ownPluginNames();
    expect(own.length).toBeGreaterThan(0);
    for (const name of own) {
      expect(java.find((plugin) => plugin.name === name)).toMatchObject({ registered: true });
    }
  });

  it("asks for the permissions the services need", () => {
    const permissions = mergedPermissions();
    for (const needed of [
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.REQUEST_INSTALL_PACKAGES",
      "android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
    ]) {
      expect(permissions, needed).toContain(needed);
    }
  });

  it("leaves the sealed tokens out of device backups", () => {
    const manifest = appManifest();
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const file of ["backup_rules.xml", "data_extraction_rules.xml"]) {
      const rules = readFileSync(join(appMain, "res", "xml", file), "utf8");
      expect(rules).toContain('domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"');
      expect(rules).toContain('domain="root" path="app_webview/"');
    }
  });

  it("carries the current web build, file for file", () => {
    const built = folderDigests(join(root, "dist"));
    expect(built.has("index.html")).toBe(true);
    const copied = folderDigests(join(appMain, "assets", "public"));
    // The two files Capacitor adds to every copy for Cordova plug-ins (the app has none).
    expect(copied.has("cordova.js")).toBe(true);
    copied.delete("cordova.js");
    copied.delete("cordova_plugins.js");
    expect(copied).toEqual(built);
    const config: unknown = JSON.parse(
      readFileSync(join(appMain, "assets", "capacitor.config.json"), "utf8"),
    );
    expect(config).toMatchObject({ appId: "app.serilumen", webDir: "dist" });
  });
});
