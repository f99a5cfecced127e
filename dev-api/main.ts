// Runs the dev API from the command line: `tsx dev-api/main.ts [--port N]`.
import { startDevApi } from "./server.ts";

const portFlag = process.argv.indexOf("--port");
const port = Number(
  portFlag >= 0 ? process.argv[portFlag + 1] : (process.env.DEV_API_PORT ?? 8787),
);

const api = await startDevApi({ port });
console.log(`dev API listening on ${api.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void api.close().then(() => process.exit(0));
  });
}
