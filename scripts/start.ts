// `npm start`: build the app against the dev API, start the dev API, serve the app on loopback.
// The preview server runs as vite's own binary in a process group of its own, and the whole
// group is stopped on SIGINT and SIGTERM and when it ends by itself, so that nothing is left
// holding the app's port for the next start.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { startDevApi } from "../dev-api/server.ts";

const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
/** Another build folder to serve; with START_SKIP_BUILD=1 nothing is built (tests of the start). */
const outDir = process.env.APP_DIST;
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));

if (process.env.START_SKIP_BUILD !== "1") {
  // .env.devapi points the build at the dev API on its usual port; another port overrides it here.
  execFileSync(process.execPath, [vite, "build", "--mode", "devapi"], {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_API_BASE_PROD: apiUrl,
      VITE_API_BASE_TEST: apiUrl,
      VITE_TVMAZE_BASE: `${apiUrl}/tvmaze`,
    },
  });
}
const api = await startDevApi({ port: apiPort });
console.log(`dev API: ${api.url}`);

const preview: ChildProcess = spawn(
  process.execPath,
  [
    vite,
    "preview",
    "--port",
    String(appPort),
    "--strictPort",
    "--bypass-lock",
    ...(outDir === undefined ? [] : ["--outDir", outDir]),
  ],
  {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEV_API_URL: api.url },
    // Its own group: a terminal's Ctrl-C reaches it through this script only, and the group's
    // signal reaches whatever it starts in turn.
    detached: true,
  },
);
console.log(`Serilumen: http://127.0.0.1:${appPort}/`);

const previewGone = new Promise<number>((resolve) => {
  preview.on("exit", (code, signal) => resolve(code ?? (signal === null ? 0 : 1)));
  preview.on("error", (error) => {
    console.error(`vite preview did not start: ${error.message}`);
    resolve(1);
  });
});

/** Signals the preview's whole group; it may be gone already. */
function signalPreview(signal: NodeJS.Signals): void {
  if (preview.pid === undefined || preview.exitCode !== null || preview.signalCode !== null) return;
  try {
    process.kill(-preview.pid, signal);
  } catch {
    // The group has ended meanwhile.
  }
}

let stopping = false;
/** Stops the preview's group and the dev API, then ends with `code` once both are down. */
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  signalPreview("SIGTERM");
  // One that does not stop when asked is made to.
  const stubborn = setTimeout(() => signalPreview("SIGKILL"), 10_000);
  await Promise.all([previewGone, api.close().catch(() => {})]);
  clearTimeout(stubborn);
  process.exit(code);
}

process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
void previewGone.then((code) => stop(code === 0 ? 0 : code));
