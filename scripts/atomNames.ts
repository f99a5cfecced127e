// Reads the atoms that the files of src/ export (tests and the test kit aside) through the type
// checker, so that an atom made by any helper counts, and judges their names: an atom ends in
// `Atom` unless the design gives it a name of its own, and no atom is exported a second time
// under another name or from another file.
import { join, relative, sep } from "node:path";
import ts from "typescript";

/** One exported atom (or family of atoms); `repeats` names the export it is a second name of. */
export interface ExportedAtom {
  /** Relative to src/, with forward slashes. */
  readonly file: string;
  readonly name: string;
  readonly repeats?: string;
}

const projectRoot = join(import.meta.dirname, "..");
const srcFolder = join(projectRoot, "src");

function isAppFile(path: string): boolean {
  const file = relative(srcFolder, path).split(sep).join("/");
  return (
    !file.startsWith("..") &&
    !file.startsWith("testKit/") &&
    /\.tsx?$/.test(file) &&
    !/\.test\.tsx?$/.test(file) &&
    !file.endsWith(".d.ts")
  );
}

function isAtomType(type: ts.Type): boolean {
  const atom =
    type.getProperty("read") !== undefined && type.getProperty("debugLabel") !== undefined;
  const family =
    type.getProperty("getParams") !== undefined && type.getProperty("remove") !== undefined;
  return atom || family;
}

function srcPath(sourceFile: ts.SourceFile): string {
  return relative(srcFolder, sourceFile.fileName).split(sep).join("/");
}

/** The export an exported atom repeats: another name, another file, or a bare other atom. */
function repeatedExport(
  checker: ts.TypeChecker,
  sourceFile: ts.SourceFile,
  exported: ts.Symbol,
  target: ts.Symbol,
  declaration: ts.Declaration,
): string | undefined {
  const home = declaration.getSourceFile();
  if (home !== sourceFile || target.name !== exported.name) {
    return `${target.name} of src/${srcPath(home)}`;
  }
  if (!ts.isVariableDeclaration(declaration) || !declaration.initializer) return undefined;
  if (!ts.isIdentifier(declaration.initializer)) return undefined;
  let named = checker.getSymbolAtLocation(declaration.initializer);
  if (named && (named.flags & ts.SymbolFlags.Alias) !== 0) named = checker.getAliasedSymbol(named);
  const namedDeclaration = named?.valueDeclaration;
  if (!named || !namedDeclaration) return undefined;
  const namedHome = namedDeclaration.getSourceFile();
  return namedHome === sourceFile ? named.name : `${named.name} of src/${srcPath(namedHome)}`;
}

/** Every atom the app's files export, each with the export it repeats when it is a second name. */
export function readExportedAtoms(): ExportedAtom[] {
  const configFile = ts.readConfigFile(join(projectRoot, "tsconfig.json"), ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(configFile.config, ts.sys, projectRoot);
  const program = ts.createProgram(config.fileNames.filter(isAppFile), config.options);
  const checker = program.getTypeChecker();
  const atoms: ExportedAtom[] = [];
  for (const sourceFile of program.getSourceFiles()) {
    if (!isAppFile(sourceFile.fileName)) continue;
    const module = checker.getSymbolAtLocation(sourceFile);
    if (!module) continue;
    for (const exported of checker.getExportsOfModule(module)) {
      const isAlias = (exported.flags & ts.SymbolFlags.Alias) !== 0;
      const target = isAlias ? checker.getAliasedSymbol(exported) : exported;
      const declaration = target.valueDeclaration;
      if (!declaration) continue;
      if (!isAtomType(checker.getTypeOfSymbolAtLocation(target, declaration))) continue;
      atoms.push({
        file: srcPath(sourceFile),
        name: exported.name,
        repeats: repeatedExport(checker, sourceFile, exported, target, declaration),
      });
    }
  }
  return atoms.sort((a, b) => (a.file + a.name < b.file + b.name ? -1 : 1));
}

const table = "givenAtomNames in scripts/atomNames.test.ts";

/** What breaks the naming rule, one sentence each; `given` are the names the design gives. */
export function atomNameProblems(
  atoms: readonly ExportedAtom[],
  given: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const atom of atoms) {
    const where = `src/${atom.file} exports ${atom.name}`;
    if (atom.repeats !== undefined) {
      problems.push(
        `${where}, which is already exported as ${atom.repeats}. Import the atom from there, under that name, and drop this export.`,
      );
    } else if (!atom.name.endsWith("Atom") && !given.includes(atom.name)) {
      problems.push(
        `${where}, an atom whose name does not end in "Atom". Name it so (an action verb-first, as in saveEveningPackAtom); only a name the design gives keeps its own form, and then it belongs in ${table}.`,
      );
    }
  }
  const exported = new Set(atoms.filter((atom) => atom.repeats === undefined).map((a) => a.name));
  for (const name of given) {
    if (!exported.has(name)) {
      problems.push(
        `${table} lists ${name}, but no file of src/ exports an atom of that name; delete it.`,
      );
    }
  }
  return problems;
}
