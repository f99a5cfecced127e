// `npm start` ends with nothing left behind: stopped by SIGTERM or SIGINT, or ended by its
// preview server failing to start, it leaves both the app's and the dev API's port free for
// the next start. The start serves a small folder of its own here instead of a fresh build.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { freePort } from "./freePort.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
const dist = mkdtempSync(join(tmpdir(), "serilumen-start-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>start test</title>");
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** Starting tsx, the dev API and vite's preview takes a while on a busy machine. */
const startLimit = 90_000;

/** Whether a new server can take the port now; it lets it go again at once. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

interface Started {
  readonly script: ChildProcess;
  readonly appPort: number;
  readonly apiPort: number;
  readonly exited: Promise<number | null>;
  readonly output: () => string;
}

const running: ChildProcess[] = [];
afterEach(() => {
  for (const script of running.splice(0)) {
    if (script.exitCode === null && script.signalCode === null) script.kill("SIGKILL");
  }
});

async function start(ports?: { appPort: number; apiPort: number }): Promise<Started> {
  const appPort = ports?.appPort ?? (await freePort());
  const apiPort = ports?.apiPort ?? (await freePort());
  const script = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
    cwd: root,
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      DEV_API_PORT: String(apiPort),
      START_SKIP_BUILD: "1",
      APP_DIST: dist,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(script);
  let output = "";
  script.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  script.stderr?.on("data", (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<number | null>((resolve) => script.on("exit", resolve));
  return { script, appPort, apiPort, exited, output: () => output };
}

/** Waits until the app's page and the dev API both answer. */
async function untilServing(started: Started): Promise<void> {
  const deadline = Date.now() + startLimit;
  for (;;) {
    const answers = await Promise.all(
      [`http://127.0.0.1:${started.appPort}/`, `http://127.0.0.1:${started.apiPort}/health`].map(
        (url) =>
          fetch(url).then(
            (answer) => answer.ok,
            () => false,
          ),
      ),
    );
    if (answers.every(Boolean)) return;
    if (started.script.exitCode !== null || Date.now() > deadline) {
      throw new Error(`the start is not serving:\n${started.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "stopped by %s, leaves the app's and the dev API's ports free",
    async (signal) => {
      const started = await start();
      await untilServing(started);
      started.script.kill(signal);
      expect(await started.exited).toBe(0);
      expect(await portIsFree(started.appPort)).toBe(true);
      expect(await portIsFree(started.apiPort)).toBe(true);

      // And the next start on the same ports serves again.
      const again = await start({ appPort: started.appPort, apiPort: started.apiPort });
      await untilServing(again);
      again.script.kill("SIGTERM");
      expect(await again.exited).toBe(0);
    },
    startLimit * 2,
  );

  it(
    "ends by itself, the dev API with it, when the preview server cannot start",
    async () => {
      const appPort = await freePort();
      const taken = await holdPort(appPort);
      try {
        const started = await start({ appPort, apiPort: await freePort() });
        expect(await started.exited).not.toBe(0);
        expect(started.output()).toContain(String(appPort));
        expect(await portIsFree(started.apiPort)).toBe(true);
      } finally {
        await new Promise((resolve) => taken.close(resolve));
      }
    },
    startLimit,
  );
});
