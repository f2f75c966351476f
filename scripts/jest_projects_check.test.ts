/*
 * Checks the reporter's two helpers without starting a Jest run: one walks a temporary tree of
 * files, the other reads made-up command lines. Both use the small project table below.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module that Jest loads itself
const { filesRunNowhere, selectedProjects } = require('./jest_projects_check') as {
  filesRunNowhere: (projects: object[], rootDir: string) => string[];
  selectedProjects: (projects: object[], argv: string[]) => string[];
};

/**
 * `native` also matches `b.web.test.tsx` by glob, so its ignore pattern must drop it. The `node`
 * glob ends in `.ts`, which leaves `d.node.test.tsx` to no project.
 */
const projects = [
  {
    displayName: 'native',
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', '\\.(web|node)\\.test\\.tsx?$'],
  },
  { displayName: 'web', testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'] },
  { displayName: 'node', testMatch: ['<rootDir>/src/**/*.node.test.ts'] },
];

it('names every test file that no project runs, and only those', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'jest-projects-'));
  // `g.ts` does not look like a test, and the walk skips `node_modules`, so neither may be listed.
  const files = [
    'src/a.test.ts',
    'src/b.web.test.tsx',
    'src/c.node.test.ts',
    'src/d.node.test.tsx',
    'src/e.spec.ts',
    'src/__tests__/f.ts',
    'src/g.ts',
    'e2e/h.test.ts',
    'node_modules/pkg/i.test.js',
  ];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    // Empty files are enough, since only paths are matched.
    fs.writeFileSync(path.join(root, file), '');
  }
  try {
    // Sorting removes any dependence on directory order.
    expect(filesRunNowhere(projects, root).sort()).toEqual([
      'e2e/h.test.ts',
      'src/__tests__/f.ts',
      'src/d.node.test.tsx',
      'src/e.spec.ts',
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

// Names after `--selectProjects` end at the next dash, here `--maxWorkers=4`. `e2e` drops out
// because the result is filtered from the table.
it.each<[string, string[], string[]]>([
  ['no selection', ['jest'], ['native', 'web', 'node']],
  ['a list of names', ['jest', '--selectProjects', 'native', 'node', '--maxWorkers=4'], ['native', 'node']],
  ['the = form', ['jest', '--selectProjects=web'], ['web']],
  ['ignored projects', ['jest', '--ignoreProjects', 'web'], ['native', 'node']],
  ['a name that is no project', ['jest', '--selectProjects', 'native', 'e2e'], ['native']],
])('the projects a run selects: %s', (_case, argv, expected) => {
  expect(selectedProjects(projects, argv)).toEqual(expected);
});
