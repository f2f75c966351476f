// Which layer of src/ may import which; docs/conventions.md explains the layers.
//
// Layers from the bottom. Every folder of src/ belongs to exactly one of them, to the composition root or
// to the test kits, and lint refuses a file in a folder that none lists. A production file may import its
// own layer and the layers below it; tests (`*.test.ts(x)`) and src/testing/ may import anything. The rule
// sees every way of naming a module: `import` and `export ... from`, `import()`, `require()` and
// `import('…')` types, by `@/…` or by a relative path. Paths are relative to src/.
const path = require('node:path');

const LAYERS = [
  { name: 'platform', paths: ['platform'] },
  { name: 'packages', paths: ['packages'] },
  { name: 'storage', paths: ['storage'] },
  { name: 'common core', paths: ['common/config', 'common/http', 'common/routes'] },
  { name: 'app services', paths: ['utils', 'app/statistics'] },
  { name: 'im', paths: ['im'] },
  { name: 'data', paths: ['app/data'] },
  { name: 'rtc_kit', paths: ['rtc_kit'] },
  { name: 'video_chat', paths: ['video_chat'] },
  { name: 'widgets', paths: ['widgets'] },
  { name: 'ui helpers', paths: ['common/utils', 'common/dev', 'app/base'] },
  { name: 'game', paths: ['game'] },
  // Features may use each other's exports; RoutesUtils (app/modules/routes_utils.ts) opens pages of several.
  { name: 'features', paths: ['app/modules'] },
];

// The composition root: the files right in app/ (start-up), app/routes/ (the route table) and the entry
// points. Nothing imports it.
const ROOT = ['app/(?!(base|data|modules|statistics)(/|$))[^/]+', 'main_[^/]+'];
const TESTING = ['testing'];

// The few places that must sit across layers, each with its reason.
const ALLOWED = [
  {
    // A plain record with no imports; its file lies in the auth module, the key store keeps it.
    target: 'app/modules/auth_module/model/auth_info',
    from: 'storage',
  },
  {
    // The camera preview widget starts the capture and asks for the camera through the helpers that
    // the pages use too; they show the permission dialog, which is a widget.
    target: 'common/utils/(camera_utils|permission_utils)',
    files: ['src/widgets/rtc_local_preview.tsx'],
  },
  {
    // The browser-test build's entry point installs the test pages and window hooks.
    target: 'testing/test_hooks',
    files: ['src/main_test.ts'],
  },
];

const sources = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const alternatives = (paths) => `(${paths.join('|')})`;

const isUnder = (file, folder) => file === folder || file.startsWith(`${folder}/`);

/**
 * Where a file of src/ (given relative to src/) belongs: `{ layer }` with the layer's index (-1 for the
 * composition root, -2 for the test kits) and `home`, the folder its relative imports stay inside; or
 * undefined when no row lists its folder.
 */
function placeOf(file) {
  const index = LAYERS.findIndex((layer) => layer.paths.some((folder) => isUnder(file, folder)));
  if (index >= 0) {
    return { layer: index, home: LAYERS[index].paths.find((folder) => isUnder(file, folder)) };
  }
  if (TESTING.some((folder) => isUnder(file, folder))) return { layer: -2, home: 'testing' };
  if (ROOT.some((pattern) => new RegExp(`^${pattern}(/.*)?$`).test(file))) {
    return { layer: -1, home: path.posix.dirname(file) };
  }
  return undefined;
}

const fromSrc = (context) =>
  path.relative(path.join(context.cwd, 'src'), context.filename).split(path.sep).join('/');

/** The module a specifier names, relative to src/; undefined for a package or a file outside src/. */
function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (!specifier.startsWith('.')) return undefined;
  const target = path.posix.join(path.posix.dirname(file), specifier);
  return target.startsWith('../') ? undefined : target;
}

/** The literal text of a module specifier node, when it is one. */
function specifierText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layer table of eslint.layers.js, in every form' },
    schema: [
      {
        type: 'object',
        properties: { forbidden: { type: 'string' }, message: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { forbidden, message } = context.options[0];
    const refused = new RegExp(`^${forbidden}(/.*)?$`);
    const file = fromSrc(context);
    const home = placeOf(file)?.home;
    const check = (node) => {
      const specifier = specifierText(node);
      if (specifier === undefined) return;
      const target = targetOf(file, specifier);
      if (target === undefined) return;
      if (specifier.startsWith('.') && home !== undefined && !isUnder(target, home)) {
        context.report({
          node,
          message: 'Reach other folders through "@/...": a relative import stays in its own layer\'s folder.',
        });
      } else if (refused.test(target)) {
        context.report({ node, message });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => check(node.expression),
      'CallExpression[callee.type="Identifier"][callee.name="require"]': (node) => check(node.arguments[0]),
    };
  },
};

const listedRule = {
  meta: {
    type: 'problem',
    docs: { description: 'every folder of src/ is in the layer table of eslint.layers.js' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const file = fromSrc(context);
        if (placeOf(file) !== undefined) return;
        const folder = path.posix.dirname(file);
        context.report({
          node,
          message: `src/${folder === '.' ? '' : `${folder}/`} is in no layer: add it to a row of eslint.layers.js.`,
        });
      },
    };
  },
};

const plugins = { layers: { rules: { imports: importsRule, listed: listedRule } } };

/** The rule's options for the files of layer `layerIndex` (-1: the root); `files` names allow-listed files. */
function importRule(layerIndex, files = []) {
  const above = layerIndex < 0 ? [] : LAYERS.slice(layerIndex + 1).flatMap((layer) => layer.paths);
  const name = layerIndex < 0 ? 'The composition root' : `The ${LAYERS[layerIndex].name} layer`;
  const fromIndex = (from) => LAYERS.findIndex((layer) => layer.name === from);
  const allowed = ALLOWED.filter(
    (entry) =>
      (entry.from !== undefined && layerIndex >= fromIndex(entry.from)) ||
      (entry.files !== undefined && entry.files.some((file) => files.includes(file))),
  ).map((entry) => entry.target);
  const except = allowed.length ? `(?!${alternatives(allowed)}$)` : '';
  const forbidden = [...above, ...(layerIndex < 0 ? [] : ROOT), ...TESTING];
  return [
    'error',
    {
      forbidden: `${except}${alternatives(forbidden)}`,
      message: `${name} imports only from itself and the layers below it (eslint.layers.js).`,
    },
  ];
}

function layerConfigs() {
  const configs = [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      plugins,
      rules: { 'layers/listed': 'error' },
    },
  ];
  configs.push(
    ...LAYERS.map((layer, index) => ({
      files: layer.paths.flatMap(sources),
      ignores: TESTS,
      plugins,
      rules: { 'layers/imports': importRule(index) },
    })),
  );
  configs.push({
    files: ['src/app/*.ts', 'src/app/*.tsx', 'src/app/routes/**/*.ts', 'src/app/routes/**/*.tsx', 'src/*.ts'],
    ignores: TESTS,
    plugins,
    rules: { 'layers/imports': importRule(-1) },
  });
  for (const file of ALLOWED.flatMap((entry) => entry.files ?? [])) {
    const place = placeOf(file.slice('src/'.length));
    configs.push({ files: [file], plugins, rules: { 'layers/imports': importRule(place.layer, [file]) } });
  }
  return configs;
}

module.exports = { layerConfigs };
