// The reference the app's first up-next card is held against: the least a page can do to show
// the same queue. It fetches the same `/library/up-next` answer with the same token, parses it
// and draws the first rows as plain elements, then sets the same mark the app's first card sets.
// The server's address and the token come in the page's fragment (`#api=…&token=…`). It is
// served from an origin of its own: under the app's, the app's service worker would answer its
// navigation with the app.
import { createServer, type Server } from "node:http";
import { upNextCardPaintedMark } from "../src/queue/ui/upNextCardMark.ts";

/** How many rows the page draws: about what the app's first screen shows. */
const rows = 6;

const page = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>up-next</title></head><body><main id="rows"></main><script>
(async () => {
  const params = new URLSearchParams(location.hash.slice(1));
  const answer = await fetch(params.get("api") + "/library/up-next", {
    headers: { authorization: "Bearer " + params.get("token") },
  });
  const queue = JSON.parse(await answer.text());
  const items = [...(queue.watch_now || []), ...(queue.behind || [])].slice(0, ${rows});
  const list = document.getElementById("rows");
  for (const item of items) {
    const row = document.createElement("article");
    const title = document.createElement("h2");
    title.textContent = item.show.name;
    const episode = document.createElement("p");
    episode.textContent = "S" + item.episode.season + "E" + item.episode.number + " " + item.episode.name;
    row.append(title, episode);
    list.append(row);
  }
  if (items.length > 0) performance.mark(${JSON.stringify(upNextCardPaintedMark)});
})();
</script></body></html>`;

/** Serves the page at every path; `pageUrl` gives its address for one launch. */
export function serveBareUpNextPage(): Promise<{
  readonly server: Server;
  readonly origin: string;
  pageUrl(apiUrl: string, token: string): string;
}> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html", "cache-control": "no-cache" });
    response.end(page);
  });
  return new Promise((done) => {
    // "localhost", where the app is on 127.0.0.1: another origin whatever the port.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const origin = `http://localhost:${port}`;
      done({
        server,
        origin,
        pageUrl: (apiUrl, token) => `${origin}/#${new URLSearchParams({ api: apiUrl, token })}`,
      });
    });
  });
}
