// `npm start`: build the app against the dev API, start the dev API, serve the app on loopback.
import { execFileSync, spawn } from "node:child_process";
import { startDevApi } from "../dev-api/server.ts";

const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const apiUrl = `http://127.0.0.1:${apiPort}`;

// .env.devapi points the build at the dev API on its usual port; another port overrides it here.
execFileSync("npx", ["vite", "build", "--mode", "devapi"], {
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_API_BASE_PROD: apiUrl,
    VITE_API_BASE_TEST: apiUrl,
    VITE_TVMAZE_BASE: `${apiUrl}/tvmaze`,
  },
});
const api = await startDevApi({ port: apiPort });
console.log(`dev API: ${api.url}`);

const preview = spawn(
  "npx",
  ["vite", "preview", "--port", String(appPort), "--strictPort", "--bypass-lock"],
  { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, DEV_API_URL: api.url } },
);
console.log(`Serilumen: http://127.0.0.1:${appPort}/`);

function stop(): void {
  preview.kill("SIGTERM");
  void api.close().then(() => process.exit(0));
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
preview.on("exit", (code) => {
  void api.close().then(() => process.exit(code ?? 0));
});
