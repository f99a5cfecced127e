// The production bundle's size: every shipped file of a `vite build` (the one `npm run build`
// makes) gzipped as a server would send it, the SQLite WASM counted apart from the app's own
// scripts and styles. Files are named without their content hash, so that a file is compared
// with its own baseline across builds; chunks that share a name are added up under it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export interface BundleFile {
  /** Path under the build folder, its content hash left out. */
  readonly file: string;
  readonly gzipBytes: number;
}

const root = fileURLToPath(new URL("..", import.meta.url));
const shipped = /\.(js|css|wasm|html)$/;

/** "assets/state-CNdz0Z72.js" → "assets/state.js"; names without a hash stay as they are. */
export function unhashedName(path: string): string {
  return path.replace(/-[A-Za-z0-9_-]{8}(?=\.[a-z0-9]+$)/, "");
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The gzip size of each shipped file of a built folder, by unhashed name, largest first. */
export function bundleFilesOf(dir: string): BundleFile[] {
  const sizes = new Map<string, number>();
  for (const path of filesUnder(dir)) {
    if (!shipped.test(path)) continue;
    const file = unhashedName(relative(dir, path));
    sizes.set(file, (sizes.get(file) ?? 0) + gzipSync(readFileSync(path)).length);
  }
  return [...sizes]
    .map(([file, gzipBytes]) => ({ file, gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes || a.file.localeCompare(b.file));
}

export function isSqliteWasm(file: string): boolean {
  return file.endsWith(".wasm");
}

/** Builds the app as `npm run build` does, into a folder of its own, and measures it. */
export function measureBundle(): BundleFile[] {
  const outDir = mkdtempSync(join(tmpdir(), "serilumen-bundle-"));
  try {
    console.log("building the production bundle …");
    execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
      cwd: root,
      stdio: "ignore",
    });
    return bundleFilesOf(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Totals (scripts and styles, the WASM apart) and every file of 1 kB or more, each beside its
 * baseline; a file or total more than 25 % bigger than its baseline is flagged. Never a failure.
 */
export function printBundle(files: readonly BundleFile[], baseline: readonly BundleFile[]): void {
  const before = new Map(baseline.map((f) => [f.file, f.gzipBytes]));
  const sum = (list: readonly BundleFile[]) => list.reduce((n, f) => n + f.gzipBytes, 0);
  const app = files.filter((f) => !isSqliteWasm(f.file));
  const wasm = files.filter((f) => isSqliteWasm(f.file));
  const oldApp = baseline.filter((f) => !isSqliteWasm(f.file));
  const oldWasm = baseline.filter((f) => isSqliteWasm(f.file));
  const bigger = (bytes: number, old: number | undefined) =>
    old !== undefined && old > 0 && bytes / old > 1.25;
  const line = (name: string, bytes: number, old: number | undefined) => {
    let against = "";
    if (old !== undefined && old > 0) {
      const change = bytes / old;
      against = `${kB(old).padStart(10)}  ${change >= 1 ? "+" : "−"}${Math.abs((change - 1) * 100).toFixed(0)} %`;
      if (bigger(bytes, old)) against += "  BIGGER";
    }
    console.log(`  ${name.padEnd(48)} ${kB(bytes).padStart(10)}  ${against}`);
  };
  console.log("");
  console.log("bundle (gzip, 1 kB = 1000 bytes; size, baseline, change)");
  line("the app's scripts, styles and pages", sum(app), oldApp.length ? sum(oldApp) : undefined);
  line("the SQLite WASM, apart", sum(wasm), oldWasm.length ? sum(oldWasm) : undefined);
  // Files under 1 kB are listed only when they grew past the flag; the rest are summed.
  const small = files.filter((f) => f.gzipBytes < 1000 && !bigger(f.gzipBytes, before.get(f.file)));
  for (const f of files) if (!small.includes(f)) line(f.file, f.gzipBytes, before.get(f.file));
  if (small.length > 0) console.log(`  ${small.length} files under 1 kB: ${kB(sum(small))} in all`);
  const gone = baseline.filter((f) => !files.some((g) => g.file === f.file));
  if (gone.length > 0) console.log(`  no longer built: ${gone.map((f) => f.file).join(", ")}`);
}
