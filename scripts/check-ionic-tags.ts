// Checks that each component registers the Ionic elements its inline template shows: a screen opened first by a
// deep link has nobody else to register them, and shows a bare, unstyled tag instead.
// Run: npx tsx scripts/check-ionic-tags.ts [app folder, src/app by default]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface Source {
  file: string;
  text: string;
}

export interface TagProblem {
  file: string;
  component: string;
  /** The tag, or undefined when the problem is the decorator itself. */
  tag?: string;
  /** The class that registers the tag; undefined when `shared/ionic/` has none for it. */
  missing?: string;
  message?: string;
}

/** The folder whose directives and components register the elements, relative to the app folder. */
export const IONIC_FOLDER = path.join('shared', 'ionic');

interface DecoratedClass {
  name: string;
  kind: 'Component' | 'Directive';
  /** Undefined when absent; null when present but not written out in the source. */
  selector?: string | null;
  template?: string | null;
  imports?: string[] | null;
}

/** Tag to the class of `shared/ionic/` that registers it, read from the classes' own selectors. */
export function registeringClasses(sources: readonly Source[]): Map<string, string> {
  const byTag = new Map<string, string>();
  for (const source of sources) {
    for (const decorated of decoratedClasses(source)) {
      for (const part of (decorated.selector ?? '').split(',')) {
        const tag = part.trim();
        // Selectors with attributes, like the value accessor's, add behaviour to a tag; they register nothing.
        if (/^ion-[a-z0-9-]+$/.test(tag)) byTag.set(tag, decorated.name);
      }
    }
  }
  return byTag;
}

/** The distinct `ion-*` tags a template opens, in order of first appearance; comments are not markup. */
export function ionicTags(template: string): string[] {
  const markup = template.replace(/<!--[\s\S]*?-->/g, '');
  return [...new Set([...markup.matchAll(/<(ion-[a-z0-9]+(?:-[a-z0-9]+)*)(?![a-z0-9-])/g)].map((match) => match[1]!))];
}

export function checkComponents(sources: readonly Source[], registering: ReadonlyMap<string, string>): TagProblem[] {
  const problems: TagProblem[] = [];
  const groups = importGroups(sources);
  for (const source of sources) {
    for (const decorated of decoratedClasses(source, groups)) {
      if (decorated.kind !== 'Component' || decorated.template === undefined) continue;
      const at = { file: source.file, component: decorated.name };
      if (decorated.template === null) {
        problems.push({ ...at, message: 'the template is not a literal, so its tags cannot be checked' });
        continue;
      }
      const tags = ionicTags(decorated.template);
      if (tags.length === 0) continue;
      if (decorated.imports === null) {
        problems.push({ ...at, message: 'the imports are not a list of class names, so they cannot be checked' });
        continue;
      }
      const imported = new Set(decorated.imports ?? []);
      for (const tag of tags) {
        const needed = registering.get(tag);
        if (needed === undefined || !imported.has(needed)) problems.push({ ...at, tag, missing: needed });
      }
    }
  }
  return problems;
}

export function formatProblem(problem: TagProblem): string {
  const where = `${problem.file}: ${problem.component}`;
  if (problem.tag === undefined) return `${where}: ${problem.message}`;
  return problem.missing === undefined
    ? `${where}: <${problem.tag}> has no directive in ${IONIC_FOLDER}/; add one that registers it`
    : `${where}: <${problem.tag}> needs ${problem.missing} in imports`;
}

/** The app's TypeScript sources; tests are left out, as their host components never open a screen. */
export function loadSources(appDir: string): Source[] {
  return (readdirSync(appDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => ({ file: path.join(appDir, name), text: readFileSync(path.join(appDir, name), 'utf8') }));
}

export function checkApp(appDir: string): TagProblem[] {
  const sources = loadSources(appDir);
  const ionicDir = path.join(appDir, IONIC_FOLDER) + path.sep;
  return checkComponents(sources, registeringClasses(sources.filter((source) => source.file.startsWith(ionicDir))));
}

/**
 * Lists of classes a screen imports as one (`export const STEP_FRAME = [IonHeaderElement, ...] as const`), by
 * name: a component that imports the list imports each class in it.
 */
export function importGroups(sources: readonly Source[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const source of sources) {
    const file = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    for (const statement of file.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      for (const declaration of statement.declarationList.declarations) {
        let value = declaration.initializer;
        if (value && ts.isAsExpression(value)) value = value.expression;
        if (!ts.isIdentifier(declaration.name) || !value || !ts.isArrayLiteralExpression(value)) continue;
        const names = value.elements.filter(ts.isIdentifier).map((element) => element.text);
        if (names.length === value.elements.length) groups.set(declaration.name.text, names);
      }
    }
  }
  return groups;
}

function decoratedClasses(source: Source, groups: ReadonlyMap<string, string[]> = new Map()): DecoratedClass[] {
  const file = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: DecoratedClass[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) && node.name) {
      for (const decorator of ts.getDecorators(node) ?? []) {
        const call = decorator.expression;
        if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
        const kind = call.expression.text;
        const options = call.arguments[0];
        if ((kind !== 'Component' && kind !== 'Directive') || !options || !ts.isObjectLiteralExpression(options)) {
          continue;
        }
        found.push({
          name: node.name.text,
          kind,
          selector: textOf(property(options, 'selector')),
          template: textOf(property(options, 'template')),
          imports: namesOf(property(options, 'imports'), groups),
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function property(options: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const member of options.properties) {
    if (ts.isPropertyAssignment(member) && ts.isIdentifier(member.name) && member.name.text === name) {
      return member.initializer;
    }
  }
  return undefined;
}

function textOf(expression: ts.Expression | undefined): string | null | undefined {
  if (expression === undefined) return undefined;
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) return expression.text;
  // A substitution stands for text put in at build time; the literal parts still hold every tag written.
  if (ts.isTemplateExpression(expression)) {
    return expression.head.text + expression.templateSpans.map((span) => ` ${span.literal.text}`).join('');
  }
  return null;
}

function namesOf(
  expression: ts.Expression | undefined,
  groups: ReadonlyMap<string, string[]>,
): string[] | null | undefined {
  if (expression === undefined) return undefined;
  if (!ts.isArrayLiteralExpression(expression)) return null;
  const names: string[] = [];
  for (const element of expression.elements) {
    if (!ts.isIdentifier(element)) return null;
    names.push(...(groups.get(element.text) ?? [element.text]));
  }
  return names;
}

function main(): void {
  const problems = checkApp(path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'src', 'app')));
  for (const problem of problems) console.error(formatProblem(problem));
  console.log(
    problems.length === 0
      ? 'Every Ionic tag in a template is registered by its component.'
      : `${problems.length} Ionic tag problem(s).`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

if (require.main === module) main();
