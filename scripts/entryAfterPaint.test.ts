// The built page's head as the bundler writes it, turned into one that draws before it asks for
// code: the sheets written in, the preloads and the entry asked for by the loader, in order; and
// the loader run in a stand-in page, with a frame and without one.
import { describe, expect, it } from "vitest";
import { entryLoader, withEntryAfterPaint } from "./entryAfterPaint.ts";

/**
 * The tags match the patterns of entryAfterPaint.ts letter for letter, attribute order included.
 * The two preloads stand on either side of the sheet, so their order in the loader shows that they
 * are gathered in page order.
 */
const built = `<!doctype html>
<html lang="en">
  <head>
    <style>body{margin:0}</style>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/start-B.js">
    <link rel="stylesheet" crossorigin href="/assets/start-C.css">
    <link rel="modulepreload" crossorigin href="/assets/sign-in-D.js">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"><div class="boot-splash"></div></div>
  </body>
</html>`;

const css = '@font-face{font-family:Sora;src:url(/assets/sora.woff2)format("woff2")}';
/**
 * Keyed without a leading slash, since the sheet pattern captures the href after its first "/".
 */
const bundle = {
  "assets/start-C.css": { type: "asset" as const, fileName: "assets/start-C.css", source: css },
};

describe("withEntryAfterPaint", () => {
  it("writes the sheet in and leaves no script or preload for the parser to fetch", () => {
    const page = withEntryAfterPaint(built, bundle);
    expect(page).toContain(`<style>${css}</style>`);
    // The loader in the page also mentions modulepreload and module, but as script assignments
    // with spaces around "=", so this pattern matches only real tags.
    expect(page).not.toMatch(/<script type="module"|rel="modulepreload"|rel="stylesheet"/);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    // Cutting from the root element on proves that the loader comes after the splash's markup, not
    // in the head.
    const loader = page.slice(page.indexOf('<div id="root">'));
    expect(loader).toContain(
      entryLoader("/assets/index-A.js", ["/assets/start-B.js", "/assets/sign-in-D.js"]),
    );
    expect(page.trimEnd().endsWith("</script>\n</body>\n</html>")).toBe(true);
  });

  it.each([
    ["no entry tag", built.replace(/<script[^>]*><\/script>/, ""), bundle],
    ["a sheet that was not built", built, {}],
    [
      "a sheet as bytes",
      built,
      {
        "assets/start-C.css": {
          ...bundle["assets/start-C.css"],
          source: new TextEncoder().encode(css),
        },
      },
    ],
  ])("%s", (what, html, files) => {
    const page = withEntryAfterPaint(html, files);
    // The case's title picks the expectation: bytes are decoded and written in, while the other
    // two cases must give the page back unchanged.
    if (what === "a sheet as bytes") expect(page).toContain(`<style>${css}</style>`);
    else expect(page).toBe(html);
  });
});

/** Runs the loader in a page of its own: what it adds to the head, and when. */
function loaderPage() {
  const added: { tag: string; rel?: string; type?: string; href?: string; src?: string }[] = [];
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  // Elements are plain objects, so whatever the loader assigns to them can be compared directly.
  const document = {
    createElement: (tag: string) => ({ tag }) as Record<string, string>,
    head: { appendChild: (element: { tag: string }) => added.push(element) },
  };
  // The parameters carry the names of the browser globals, so the loader's calls reach the fakes
  // passed in below.
  const run = new Function(
    "document",
    "requestAnimationFrame",
    "setTimeout",
    stripTags(entryLoader("/e.js", ["/a.js", "/b.js"])),
  );
  // Callbacks are only queued, so a test decides which run and in what order.
  run(
    document,
    (fn: () => void) => frames.push(fn),
    (fn: () => void, ms: number) => timers.push({ fn, ms }),
  );
  return { added, frames, timers };
}

/**
 * Function takes bare script text, so the surrounding tags must go.
 */
function stripTags(html: string): string {
  return html.replace(/^<script>/, "").replace(/<\/script>$/, "");
}

describe("entryLoader", () => {
  it("adds nothing before the frame, then the preloads and the entry once", () => {
    const { added, frames, timers } = loaderPage();
    expect(added).toEqual([]);
    // Running the loader queued one frame and the 100 ms timer; the frame now queues the 0 ms
    // timer.
    for (const frame of frames) frame();
    const afterFrame = timers.find((timer) => timer.ms === 0);
    afterFrame?.fn();
    // This runs the 0 ms timer a second time and the 100 ms one as well; the loader's added flag
    // keeps the list at three elements.
    for (const timer of timers) timer.fn();
    expect(added).toEqual([
      { tag: "link", rel: "modulepreload", crossOrigin: "", href: "/a.js" },
      { tag: "link", rel: "modulepreload", crossOrigin: "", href: "/b.js" },
      { tag: "script", type: "module", crossOrigin: "", src: "/e.js" },
    ]);
  });

  it("without a frame (a page in the background), adds them after its time-out", () => {
    const { added, timers } = loaderPage();
    // The queued frame is never run, so no 0 ms timer exists and this one alone must add
    // everything.
    const fallback = timers.find((timer) => timer.ms === 100);
    fallback?.fn();
    expect(added.map((element) => element.tag)).toEqual(["link", "link", "script"]);
  });
});
