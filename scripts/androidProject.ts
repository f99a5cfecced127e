// Reads what `cap sync android` left in the Android project, and what the app's code asks of
// it: the plug-in packages the code imports, the plug-ins of our own it registers, the
// permissions in the manifests, and the copied web assets.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

export const root = join(import.meta.dirname, "..");
export const androidDir = join(root, "android");
export const appMain = join(androidDir, "app", "src", "main");

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function jsonObject(path: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${path} holds no JSON object`);
  }
  return Object.fromEntries(Object.entries(value));
}

/** The app's own code (tests and fakes aside). */
function appSources(): { path: string; text: string }[] {
  return filesUnder(join(root, "src"))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|Fake\.ts$/.test(path))
    .map((path) => ({ path, text: readFileSync(path, "utf8") }));
}

/** Whether the npm package carries Android code for Capacitor (that is, is a native plug-in). */
function isAndroidPlugin(name: string): boolean {
  const manifest = join(root, "node_modules", name, "package.json");
  if (!existsSync(manifest)) return false;
  const capacitor = jsonObject(manifest).capacitor;
  return typeof capacitor === "object" && capacitor !== null && "android" in capacitor;
}

/** The native plug-in packages the app's code imports. */
export function importedPluginPackages(): string[] {
  const names = new Set<string>();
  for (const { text } of appSources()) {
    for (const match of text.matchAll(/from "(@[a-z0-9-]+\/[a-z0-9-]+)"/g)) {
      const name = match[1];
      if (name !== undefined && isAndroidPlugin(name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The names given to `registerPlugin` in the app's code: plug-ins with no package. */
export function ownPluginNames(): string[] {
  const names = new Set<string>();
  for (const { text } of appSources()) {
    for (const match of text.matchAll(/registerPlugin<[^>]*>\("([A-Za-z]+)"\)/g)) {
      if (match[1] !== undefined) names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** The packages in the generated capacitor.plugins.json. */
export function syncedPluginPackages(): string[] {
  const path = join(appMain, "assets", "capacitor.plugins.json");
  const value: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!Array.isArray(value)) throw new Error(`${path} holds no list`);
  return value
    .map((entry: unknown) =>
      typeof entry === "object" && entry !== null ? Reflect.get(entry, "pkg") : undefined,
    )
    .filter((pkg): pkg is string => typeof pkg === "string")
    .sort();
}

/** The Gradle projects capacitor.settings.gradle includes, by the folder they point at. */
export function gradlePluginFolders(): string[] {
  const text = readFileSync(join(androidDir, "capacitor.settings.gradle"), "utf8");
  return [...text.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)]
    .map((match) => match[1] ?? "")
    .sort();
}

/** Our Java plug-ins: the name each declares, and whether MainActivity registers its class. */
export function javaPlugins(): { name: string; className: string; registered: boolean }[] {
  const javaDir = join(appMain, "java");
  const activity = filesUnder(javaDir).find((path) => path.endsWith("MainActivity.java"));
  const activityText = activity ? readFileSync(activity, "utf8") : "";
  return filesUnder(javaDir).flatMap((path) => {
    const text = readFileSync(path, "utf8");
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    const className = /public class (\w+)/.exec(text)?.[1];
    if (name === undefined || className === undefined) return [];
    return [
      { name, className, registered: activityText.includes(`registerPlugin(${className}.class)`) },
    ];
  });
}

function permissionsIn(manifest: string): string[] {
  if (!existsSync(manifest)) return [];
  const text = readFileSync(manifest, "utf8");
  return [...text.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1] ?? "");
}

/** The app's manifest text. */
export function appManifest(): string {
  return readFileSync(join(appMain, "AndroidManifest.xml"), "utf8");
}

/** The permissions of the merged manifest: the app's own and those of each synced plug-in. */
export function mergedPermissions(): Set<string> {
  const all = permissionsIn(join(appMain, "AndroidManifest.xml"));
  for (const pkg of syncedPluginPackages()) {
    all.push(
      ...permissionsIn(
        join(root, "node_modules", pkg, "android", "src", "main", "AndroidManifest.xml"),
      ),
    );
  }
  return new Set(all);
}

function digest(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("hex");
}

/** Each file of a folder by its path inside it, as a digest of its bytes. */
export function folderDigests(dir: string): Map<string, string> {
  return new Map(filesUnder(dir).map((path) => [relative(dir, path), digest(path)]));
}
