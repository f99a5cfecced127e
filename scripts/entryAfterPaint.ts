// The built page draws its own splash before it asks for any of the app's code. Its styles
// (the fonts' faces, a few hundred bytes compressed) are written into the page, so the first
// frame waits for no other file; the app's files are asked for, preloaded as before, once that
// frame has been drawn, which costs them a frame at most. Left as the bundler writes it, the
// page waits for its style sheet before any frame, and a fast load evaluates the start file
// before the splash is ever drawn.

/** What the transform reads of the built files: the style sheets' text. */
interface BuiltFile {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly source?: string | Uint8Array;
}

const entryScript = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const styleSheet = /<link rel="stylesheet" crossorigin href="\/([^"]+)">/g;

/**
 * The loader put at the end of the body: after the next frame, or after 100 ms when no frame
 * comes (a page opened in the background), it adds the preloads and then the entry.
 */
export function entryLoader(entry: string, preloads: readonly string[]): string {
  return [
    "<script>",
    "(function () {",
    "  var added = false;",
    "  function add() {",
    "    if (added) return;",
    "    added = true;",
    `    ${JSON.stringify(preloads)}.forEach(function (href) {`,
    '      var link = document.createElement("link");',
    '      link.rel = "modulepreload";',
    '      link.crossOrigin = "";',
    "      link.href = href;",
    "      document.head.appendChild(link);",
    "    });",
    '    var script = document.createElement("script");',
    '    script.type = "module";',
    '    script.crossOrigin = "";',
    `    script.src = ${JSON.stringify(entry)};`,
    "    document.head.appendChild(script);",
    "  }",
    "  requestAnimationFrame(function () { setTimeout(add, 0); });",
    "  setTimeout(add, 100);",
    "})();",
    "</script>",
  ].join("\n");
}

function textOf(file: BuiltFile | undefined): string | undefined {
  if (file?.type !== "asset" || file.source === undefined) return undefined;
  return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
}

/**
 * The page with its style sheets written in, and its entry and preloads asked for by the
 * loader; unchanged when it has no entry tag or a sheet is not among the built files.
 */
export function withEntryAfterPaint(
  html: string,
  bundle: Readonly<Record<string, BuiltFile>>,
): string {
  const entry = entryScript.exec(html)?.[1];
  if (entry === undefined || !html.includes("</body>")) return html;
  const sheets = [...html.matchAll(styleSheet)].map((found) => ({
    tag: found[0],
    text: textOf(bundle[found[1] ?? ""]),
  }));
  if (sheets.some((sheet) => sheet.text === undefined)) return html;
  const preloads = [...html.matchAll(modulePreload)].map((found) => found[1] ?? "");
  let page = html.replace(entryScript, "").replace(modulePreload, "");
  for (const sheet of sheets) page = page.replace(sheet.tag, () => `<style>${sheet.text}</style>`);
  return page.replace("</body>", () => `${entryLoader(entry, preloads)}\n</body>`);
}

/** The build's plug-in; the app's page only (the browser tests' harness keeps its tags). */
export function entryAfterPaint() {
  return {
    name: "serilumen-entry-after-paint",
    apply: "build" as const,
    transformIndexHtml: {
      order: "post" as const,
      handler(
        html: string,
        context: { readonly path: string; readonly bundle?: Record<string, BuiltFile> },
      ) {
        return context.path === "/index.html" && context.bundle
          ? withEntryAfterPaint(html, context.bundle)
          : html;
      },
    },
  };
}
