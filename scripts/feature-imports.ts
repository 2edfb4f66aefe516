import path from 'node:path';
import ts from 'typescript';
import { appPath, appProgram, isTestFile } from './app-program';

/** The folders under src/app that are no feature: the composition root and the infrastructure. */
const NOT_FEATURES = new Set(['shell', 'api', 'core', 'shared']);

/** One static import of one feature by another, with the file that declares what it takes. */
export interface FeatureImport {
  from: string;
  to: string;
  file: string;
  declaredIn: string;
}

export interface FeatureImportReport {
  /** Static imports between features that count: not of a models/ folder. */
  imports: FeatureImport[];
  /** Each cycle of features, as the features in it. */
  cycles: string[][];
  /** A component that takes a store or an API service, wherever it is declared. */
  componentViolations: FeatureImport[];
}

function topFolder(appRoot: string, file: string): { top: string; rest: string } | undefined {
  const relative = path.relative(appRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [top, ...rest] = relative.split(path.sep);
  return top === undefined ? undefined : { top, rest: rest.join('/') };
}

/**
 * Reads every file of the app with the compiler and follows each imported name through a feature's face to the
 * file that declares it: a face re-exports its models and its screens alike, and only the declaring file tells
 * which the import is. Lazy `import()` is not followed: screens may lead to each other.
 */
export function readFeatureImports(
  appRoot: string,
  tsconfigPath: string,
  program: ts.Program = appProgram(appRoot, tsconfigPath),
): FeatureImportReport {
  const checker = program.getTypeChecker();

  const imports: FeatureImport[] = [];
  const componentViolations: FeatureImport[] = [];
  for (const source of program.getSourceFiles()) {
    const fromPlace = topFolder(appRoot, path.resolve(source.fileName));
    if (!fromPlace || NOT_FEATURES.has(fromPlace.top) || isTestFile(source.fileName)) continue;
    const inComponents = fromPlace.rest.startsWith('components/');
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const specifier = statement.moduleSpecifier.text;
      if (!specifier.startsWith('.')) continue;
      for (const declaredIn of declaringFiles(checker, statement)) {
        const toPlace = topFolder(appRoot, declaredIn);
        if (!toPlace) continue;
        const found = {
          from: fromPlace.top,
          to: toPlace.top,
          file: appPath(appRoot, source.fileName),
          declaredIn: appPath(appRoot, declaredIn),
        };
        if (inComponents && (/(^|\/)store\//.test(toPlace.rest) || /-api\.service\.ts$/.test(toPlace.rest))) {
          componentViolations.push(found);
        }
        if (toPlace.top === fromPlace.top || NOT_FEATURES.has(toPlace.top)) continue;
        // Data and functions over it import no other feature's facade, service or screen: they close no circle.
        if (toPlace.rest.startsWith('models/')) continue;
        imports.push(found);
      }
    }
  }
  return { imports, cycles: cyclesOf(imports), componentViolations };
}

/** The files that declare what one import or re-export takes, followed through every re-export. */
function declaringFiles(checker: ts.TypeChecker, statement: ts.ImportDeclaration | ts.ExportDeclaration): string[] {
  const names: ts.Node[] = [];
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause?.name) names.push(clause.name);
    const bindings = clause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) bindings.elements.forEach((element) => names.push(element.name));
    if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name);
  } else if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
    statement.exportClause.elements.forEach((element) => names.push(element.name));
  }
  const files = new Set<string>();
  for (const name of names) {
    let symbol = checker.getSymbolAtLocation(name);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    for (const declaration of symbol?.declarations ?? []) {
      files.add(path.resolve(declaration.getSourceFile().fileName));
    }
  }
  if (names.length === 0 || files.size === 0) {
    // A bare import or `export *`: the module itself.
    const module = checker.getSymbolAtLocation(statement.moduleSpecifier!);
    for (const declaration of module?.declarations ?? []) files.add(path.resolve(declaration.getSourceFile().fileName));
  }
  return [...files];
}

/** The strongly connected groups of two or more features (Tarjan). */
function cyclesOf(imports: FeatureImport[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const { from, to } of imports) {
    if (!graph.has(from)) graph.set(from, new Set());
    if (!graph.has(to)) graph.set(to, new Set());
    graph.get(from)!.add(to);
  }
  let index = 0;
  const indices = new Map<string, number>();
  const lowLinks = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    lowLinks.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        lowLinks.set(node, Math.min(lowLinks.get(node)!, lowLinks.get(next)!));
      } else if (onStack.has(next)) {
        lowLinks.set(node, Math.min(lowLinks.get(node)!, indices.get(next)!));
      }
    }
    if (lowLinks.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  [...graph.keys()].sort().forEach((node) => indices.has(node) || visit(node));
  return groups;
}
