import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const TESTING = path.join(ROOT, 'src/testing');

/** Every window hook that src/testing/ defines: the camel-case names it assigns as `….__name = …`. */
function definedHookNames(): string[] {
  const names = new Set<string>();
  for (const name of readdirSync(TESTING, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = readFileSync(path.join(TESTING, name), 'utf8');
    for (const [, hook] of text.matchAll(/\.(__[a-z]\w*)\s*=[^=]/g)) names.add(hook!);
  }
  return [...names].sort();
}

const HOOK_NAMES = definedHookNames();

type Kind = 'production' | 'test';

/** Exports the web app of `kind` into `dir` with the machine's shared Metro cache, as `npm run` does. */
async function exportWeb(kind: Kind, dir: string): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (kind === 'test') env.EXPO_PUBLIC_TEST_HOOKS = '1';
  const out = path.join(dir, kind);
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    env,
    maxBuffer: 1 << 26,
  });
  const jsDir = path.join(out, '_expo/static/js/web');
  return readdirSync(jsDir)
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

const hooksIn = (bundle: string) => HOOK_NAMES.filter((name) => bundle.includes(name));

describe('web exports', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Production, test, production again: each kind is built right after the other on the same cache.
  it('finds the hooks that src/testing/ defines', () => {
    expect(HOOK_NAMES).toEqual(expect.arrayContaining(['__openReadyPage', '__partyTest', '__rtc']));
  });

  it('carries the test hooks in the test bundle only, whichever was built before', async () => {
    expect(hooksIn(await exportWeb('production', dir))).toEqual([]);
    expect(hooksIn(await exportWeb('test', dir))).toEqual(HOOK_NAMES);
    expect(hooksIn(await exportWeb('production', dir))).toEqual([]);
  }, 300_000);
});
