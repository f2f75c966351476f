// Which layer of src/ may import which; docs/conventions.md explains the layers.
//
// Layers from the bottom. A production file may import its own layer and the layers below it; tests
// (`*.test.ts(x)`) and src/testing/ may import anything. Paths are relative to src/.
const LAYERS = [
  { name: 'platform', paths: ['platform'] },
  { name: 'packages', paths: ['packages'] },
  { name: 'storage', paths: ['storage'] },
  { name: 'common core', paths: ['common/config', 'common/http', 'common/routes'] },
  { name: 'app services', paths: ['utils', 'app/statistics', 'app/routes/route_observer'] },
  { name: 'im', paths: ['im'] },
  { name: 'data', paths: ['app/data'] },
  { name: 'rtc_kit', paths: ['rtc_kit'] },
  { name: 'video_chat', paths: ['video_chat'] },
  { name: 'widgets', paths: ['widgets'] },
  { name: 'ui helpers', paths: ['common/utils', 'common/dev', 'app/base'] },
  { name: 'game', paths: ['game'] },
  // Features may use each other's exports; RoutesUtils opens pages of several features.
  { name: 'features', paths: ['app/modules', 'app/routes/routes_utils'] },
];

// The composition root: start-up, the route table, the entry points. Nothing imports it.
const ROOT = [
  'app/(?!(base|data|modules|statistics|routes)(/|$))[^/]+',
  'app/routes/(?!(route_observer|routes_utils)$)[^/]+',
  'main_[^/]+',
];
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

const sources = (path) => [
  `src/${path}/**/*.ts`,
  `src/${path}/**/*.tsx`,
  `src/${path}.ts`,
  `src/${path}.tsx`,
];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const alternatives = (paths) => `(${paths.join('|')})`;

const layerOf = (file) =>
  LAYERS.findIndex((layer) => layer.paths.some((path) => file.startsWith(`src/${path}/`)));
const isTopOfLayer = (file) =>
  LAYERS.some((layer) => layer.paths.some((path) => new RegExp(`^src/${path}/[^/]+$`).test(file)));

/** The rule for the files of layer `layerIndex` (-1: the root); `files` names allow-listed files. */
function importRule(layerIndex, { files = [], top = false } = {}) {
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
  const relative = top ? '^\\.\\./' : '^\\.\\./\\.\\./';
  return [
    'error',
    {
      patterns: [
        {
          regex: `^@/${except}${alternatives(forbidden)}(/.*)?$`,
          message: `${name} imports only from itself and the layers below it (eslint.layers.js).`,
        },
        {
          regex: relative,
          message: 'Reach other folders through "@/...", so that the layer rule sees the import.',
        },
      ],
    },
  ];
}

function layerConfigs() {
  const configs = LAYERS.map((layer, index) => ({
    files: layer.paths.flatMap(sources),
    ignores: TESTS,
    rules: { 'no-restricted-imports': importRule(index) },
  }));
  // A file right at the top of a layer's folder leaves the layer with any "../".
  configs.push(
    ...LAYERS.map((layer, index) => ({
      files: layer.paths.flatMap((path) => [`src/${path}/*.ts`, `src/${path}/*.tsx`]),
      ignores: TESTS,
      rules: { 'no-restricted-imports': importRule(index, { top: true }) },
    })),
  );
  configs.push({
    files: ['src/app/*.ts', 'src/app/*.tsx', 'src/app/routes/*.ts', 'src/app/routes/*.tsx', 'src/*.ts'],
    ignores: [...TESTS, 'src/app/routes/route_observer.ts', 'src/app/routes/routes_utils.ts'],
    rules: { 'no-restricted-imports': importRule(-1) },
  });
  for (const file of ALLOWED.flatMap((entry) => entry.files ?? [])) {
    const rule = importRule(layerOf(file), { files: [file], top: isTopOfLayer(file) });
    configs.push({ files: [file], rules: { 'no-restricted-imports': rule } });
  }
  return configs;
}

module.exports = { layerConfigs };
