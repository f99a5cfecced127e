// The build reads the UI kit's components from their own modules: `import { Box, Button } from
// "@mui/material"` becomes `import Box from "@mui/material/Box"` and so on. Through the kit's
// index every module reaches every component the app uses anywhere, so the start's grouping
// (scripts/startChunks.ts), which follows imports, would carry all of them in the start file;
// imported one by one, the start carries only the components its own modules draw.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const kit = "@mui/material";

/** The names the kit's theming module exports, which have no module of their own. */
const themingNames = new Set(["ThemeProvider", "alpha", "useTheme", "styled", "createTheme"]);

interface Specifier {
  readonly name: string;
  readonly local: string;
  readonly typeOnly: boolean;
}

function specifiersOf(list: string): Specifier[] {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map((part) => {
      const typeOnly = part.startsWith("type ");
      const [name = "", local] = (typeOnly ? part.slice(5) : part).split(/\s+as\s+/);
      return { name: name.trim(), local: (local ?? name).trim(), typeOnly };
    });
}

const kitImport = /import\s*\{([^}]*)\}\s*from\s*["']@mui\/material["'];?/g;

/**
 * The source with each value import from the kit's index split into imports of the
 * components' own modules (`hasModule` tells which names have one), the theming names from its
 * theming module; type imports and names without a module of their own stay as they were.
 */
export function splitKitImports(source: string, hasModule: (name: string) => boolean): string {
  return source.replace(kitImport, (whole, list: string) => {
    const specifiers = specifiersOf(list);
    const lines: string[] = [];
    const kept: Specifier[] = [];
    const theming: Specifier[] = [];
    for (const s of specifiers) {
      if (s.typeOnly) kept.push(s);
      else if (themingNames.has(s.name)) theming.push(s);
      else if (hasModule(s.name)) lines.push(`import ${s.local} from "${kit}/${s.name}";`);
      else kept.push(s);
    }
    if (lines.length === 0 && theming.length === 0) return whole;
    const named = (list: readonly Specifier[]) =>
      list.map((s) => (s.local === s.name ? s.name : `${s.name} as ${s.local}`)).join(", ");
    if (theming.length > 0) lines.push(`import { ${named(theming)} } from "${kit}/styles";`);
    if (kept.length > 0) {
      const values = kept.filter((s) => !s.typeOnly);
      const types = kept.filter((s) => s.typeOnly);
      if (values.length > 0) lines.push(`import { ${named(values)} } from "${kit}";`);
      if (types.length > 0) lines.push(`import type { ${named(types)} } from "${kit}";`);
    }
    // As many lines as before, so the lines after it keep their places in the source maps.
    return lines.join(" ") + "\n".repeat(whole.split("\n").length - 1);
  });
}

/** Whether the kit has a module of its own for `name` (a folder with an index). */
function kitModuleExists(projectRoot: URL): (name: string) => boolean {
  const known = new Map<string, boolean>();
  return (name) => {
    let found = known.get(name);
    if (found === undefined) {
      found =
        /^[A-Za-z][A-Za-z0-9_]*$/.test(name) &&
        existsSync(fileURLToPath(new URL(`node_modules/${kit}/${name}/index.mjs`, projectRoot)));
      known.set(name, found);
    }
    return found;
  };
}

/** The build's plug-in: the app's own modules import the kit's components one by one. */
export function componentImports(projectRoot: URL) {
  const hasModule = kitModuleExists(projectRoot);
  const sourceRoot = fileURLToPath(new URL("src/", projectRoot));
  return {
    name: "serilumen-component-imports",
    apply: "build" as const,
    enforce: "pre" as const,
    transform(code: string, id: string) {
      if (!id.startsWith(sourceRoot) || !/\.tsx?$/.test(id) || !code.includes(kit)) return null;
      const split = splitKitImports(code, hasModule);
      return split === code ? null : { code: split, map: null };
    },
  };
}
