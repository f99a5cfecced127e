// How the build groups the code a start runs: left to itself the bundler cuts the modules into
// some three hundred small files by who imports them, and a start then fetches and links each
// one. Everything the entry imports statically becomes one file, everything the sign-in
// pages add to that another (so that they load only their own code), and everything the first
// library screen adds to those (its shell, the up-next screen, the data layer) one more, which
// a returning phone loads while its start-up decision waits on the server. Pages further
// away keep their own files.
import { fileURLToPath } from "node:url";

/** What the grouping reads of the module graph (the bundler's chunking context). */
interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** The first library screen's modules, as the router and the warm start load them. */
export const libraryStartRoots = [
  "src/app/ui/shell/NavigationShell.tsx",
  "src/queue/ui/UpNextScreen.tsx",
  "src/app/dataLayer.ts",
  "src/journal/state/weeklyGoal.ts",
  "src/journal/ui/WeeklyGoalEditorSheet.tsx",
  "src/services/coach/ui/pageCoach.tsx",
];

/** The sign-in pages, the first screens of a phone without an account. */
export const signInRoots = [
  "src/net/account/ui/LoginScreen.tsx",
  "src/net/account/ui/ResetPasswordScreen.tsx",
];

/** The modules the roots reach through static imports, the roots included. */
function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const reached = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(id);
    next.push(...info.importedIds);
  }
  return reached;
}

/** The chunk name of each module the start runs; null leaves a module to the bundler. */
export function startChunkName(projectRoot: URL) {
  const path = (file: string) => fileURLToPath(new URL(file, projectRoot));
  const entry = [path("src/main.tsx")];
  const signIn = signInRoots.map(path);
  const library = libraryStartRoots.map(path);
  const passes = new WeakMap<
    ModuleGraph,
    { entry: Set<string>; signIn: Set<string>; library: Set<string> }
  >();
  return (id: string, graph: ModuleGraph): string | null => {
    let sets = passes.get(graph);
    if (!sets) {
      sets = {
        entry: staticClosure(entry, graph),
        signIn: staticClosure(signIn, graph),
        library: staticClosure(library, graph),
      };
      passes.set(graph, sets);
    }
    // The entry module keeps a file of its own: another page (the browser tests' harness) that
    // imports the start's modules must not run the app's start with them.
    if (entry.includes(id)) return null;
    if (sets.entry.has(id)) return "start";
    // What a sign-in page shares with the library screen stays with the sign-in page: the
    // library screen then loads that small file too, the sign-in page none of the library's.
    if (sets.signIn.has(id)) return "sign-in";
    if (sets.library.has(id)) return "library-start";
    return null;
  };
}

/** What the preload reads of the built files (the bundler's output chunks). */
interface BuiltChunk {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly name?: string;
  readonly facadeModuleId?: string | null;
}

/**
 * The files a start fetches whatever page comes first, beyond those the entry imports: the
 * sign-in pages' file, which the library screens load too, and the sign-in page's own small
 * file. Named in the page, they load beside the start file instead of after it has run.
 */
export function startPreloads(
  projectRoot: URL,
  bundle: Readonly<Record<string, BuiltChunk>>,
): string[] {
  const loginScreen = fileURLToPath(new URL(signInRoots[0] ?? "", projectRoot));
  return Object.values(bundle)
    .filter(
      (c) =>
        c.type === "chunk" &&
        (c.name === "sign-in" || (c.facadeModuleId === loginScreen && c.name !== "start")),
    )
    .map((c) => c.fileName)
    .sort();
}

/** The build's plug-in that names the start's other files in the app's page. */
export function startPreloadTags(projectRoot: URL) {
  return {
    name: "serilumen-start-preloads",
    apply: "build" as const,
    transformIndexHtml: {
      order: "post" as const,
      handler(
        _html: string,
        context: { readonly path: string; readonly bundle?: Record<string, BuiltChunk> },
      ) {
        if (context.path !== "/index.html" || !context.bundle) return [];
        return startPreloads(projectRoot, context.bundle).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
