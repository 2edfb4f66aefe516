// @ts-check
// The direction of imports between the top folders of src/app:
// - shell/ composes the app and may import everything; nothing imports it.
// - api/, core/ and shared/ are infrastructure: they import no feature, and lie in layers. core/ (config, storage,
//   plugins) is the leaf; shared/ (the kit: controls, overlays, sheets, form sections) builds on core/; api/ (the
//   client, which opens the kit's sheets and overlays) builds on both. A loop between two of them would make them
//   one piece that can only change together.
// - a feature imports infrastructure, and another feature only through its face, the folder's index.ts, which
//   exports what the feature offers others (facades, public models, screens, components, services).
//   A model may build on another feature's models/ directly: the start loads models, and a face also carries
//   screens and components that the bundler cannot drop once the face is imported.
// - files under components/ are presentational: they import no store/ and no API service.
// Circles between features, followed through the faces, are checked by scripts/check-feature-imports.ts.
const path = require('node:path');

const appRoot = path.join(__dirname, '..', 'src', 'app');
const infrastructure = new Set(['api', 'core', 'shared']);
/** What each infrastructure folder may import of the others. */
const lower = { core: [], shared: ['core'], api: ['core', 'shared'] };

/** The top folder under src/app and the rest of the path ('' for the folder itself), or undefined outside it. */
function place(file) {
  const relative = path.relative(appRoot, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [top, ...rest] = relative.split(path.sep);
  return { top, rest: rest.join('/') };
}

const isFace = (rest) => rest === '' || rest === 'index' || rest === 'index.ts';
const isModel = (rest) => rest.startsWith('models/');
const isInComponents = (rest) => /(^|\/)components\//.test(rest);
const isStoreOrApiService = (rest) => /(^|\/)store\//.test(rest) || /-api\.service(\.ts)?$/.test(rest);

/** Why the import breaks the direction, or undefined when it keeps it. */
function violation(from, to) {
  if (isInComponents(from.rest) && from.top === to.top && isStoreOrApiService(to.rest)) {
    return 'a component is presentational: it takes inputs and emits outputs, and reaches no store or API service';
  }
  if (from.top === to.top || from.top === 'shell') return undefined;
  if (to.top === 'shell') return 'nothing imports the shell: it is the composition root';
  if (infrastructure.has(from.top)) {
    if (!infrastructure.has(to.top)) return `${from.top}/ is infrastructure and imports no feature`;
    return lower[from.top].includes(to.top)
      ? undefined
      : `${from.top}/ lies below ${to.top}/: it imports ${lower[from.top].map((top) => `${top}/`).join(' and ') || 'no other infrastructure'}`;
  }
  if (infrastructure.has(to.top) || isFace(to.rest)) return undefined;
  if (isModel(from.rest) && isModel(to.rest)) return undefined;
  return `a feature reaches ${to.top}/ only through its face (${to.top}/index.ts)`;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports between the top folders of src/app pointing one way.' },
    schema: [],
    messages: { wrongDirection: 'Import of {{target}}: {{reason}}.' },
  },
  create(context) {
    const from = place(context.filename);
    if (!from) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = place(path.resolve(path.dirname(context.filename), specifier));
      const reason = to && violation(from, to);
      if (reason) context.report({ node, messageId: 'wrongDirection', data: { target: specifier, reason } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

module.exports = { rules: { 'import-boundaries': rule }, violation };
