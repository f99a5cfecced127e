// The references the app's first screens are held against: the least a page can do to show the
// same rows. Each fetches the same answer the app's screen shows (`/library/up-next` for the
// queue, `/library/shows` for the library list) with the same token, parses it and draws the
// first rows as plain elements, then sets the mark the app's screen sets and keeps the ids of
// the shows it drew (`window.bareRows`), so that the bench can check both drew the same rows.
// The server's address and the token come in the page's fragment (`#api=…&token=…`). They are
// served from an origin of their own: under the app's, the app's service worker would answer
// their navigation with the app.
import { createServer, type Server } from "node:http";
import { libraryCardPaintedMark } from "../src/library/ui/libraryCardMark.ts";
import { upNextCardPaintedMark } from "../src/queue/ui/upNextCardMark.ts";

/** How many rows a page draws: about what the app's first screen shows. */
export const bareRows = 6;

/** The screens a bare page stands in for, by the path it is served at. */
export type BareScreen = "up-next" | "library";

/** The page's script: fetches `path`, picks the items to draw and draws their rows. */
function page(path: string, mark: string, pick: string, row: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>start</title></head><body><main id="rows"></main><script>
(async () => {
  const params = new URLSearchParams(location.hash.slice(1));
  const answer = await fetch(params.get("api") + ${JSON.stringify(path)}, {
    headers: { authorization: "Bearer " + params.get("token") },
  });
  const body = JSON.parse(await answer.text());
  const items = (${pick})(body).slice(0, ${bareRows});
  const list = document.getElementById("rows");
  for (const item of items) {
    const [name, line] = (${row})(item);
    const element = document.createElement("article");
    const title = document.createElement("h2");
    title.textContent = name;
    const text = document.createElement("p");
    text.textContent = line;
    element.append(title, text);
    list.append(element);
  }
  window.bareRows = items.map((item) => String((item.show || item).tvmaze_id));
  if (items.length > 0) performance.mark(${JSON.stringify(mark)});
})();
</script></body></html>`;
}

const pages: Record<BareScreen, string> = {
  "up-next": page(
    "/library/up-next",
    upNextCardPaintedMark,
    "(queue) => [...(queue.watch_now || []), ...(queue.behind || [])]",
    '(item) => [item.show.name, "S" + item.episode.season + "E" + item.episode.number + " " + item.episode.name]',
  ),
  library: page(
    "/library/shows",
    libraryCardPaintedMark,
    "(shows) => shows",
    '(show) => [show.name, (show.watched_count ?? 0) + " / " + (show.total_count ?? 0)]',
  ),
};

/** Serves the pages at /up-next and /library; `pageUrl` gives a page's address for one launch. */
export function serveBareStartPages(): Promise<{
  readonly server: Server;
  readonly origin: string;
  pageUrl(screen: BareScreen, apiUrl: string, token: string): string;
}> {
  const server = createServer((request, response) => {
    const screen =
      new URL(request.url ?? "/", "http://x").pathname === "/library" ? "library" : "up-next";
    response.writeHead(200, { "content-type": "text/html", "cache-control": "no-cache" });
    response.end(pages[screen]);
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
        pageUrl: (screen, apiUrl, token) =>
          `${origin}/${screen}#${new URLSearchParams({ api: apiUrl, token })}`,
      });
    });
  });
}
