// The party manager's model-based test at scale: 10,000 random sequences of party events (invitations,
// joins, switches, leaves, sign-outs, departures, server commands, refused joins, network losses,
// backend restarts) against the dev server and the scripted engine. Prints how many sequences broke the
// agreement of app, server and engine (goal: 0), with the shrunk counterexample of each.
// Usage: npx tsx bench/party_model.ts [sequences] [seed]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const runs = Number(process.argv[2] ?? 10_000);
const seed = process.argv[3];
const report = path.join(mkdtempSync(path.join(tmpdir(), 'party-model-')), 'report.json');

const jest = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'node', '--', 'src/video_chat/party_manager_model.node.test.ts'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PARTY_MODEL_BENCH_RUNS: String(runs),
      PARTY_MODEL_BENCH_REPORT: report,
      ...(seed ? { PARTY_MODEL_SEED: seed } : {}),
    },
  },
);

const found = JSON.parse(readFileSync(report, 'utf8')) as {
  runs: number;
  seconds: number;
  violations: { seed: number; counterexample: string; error: string }[];
};
console.log(`sequences: ${found.runs}, time: ${found.seconds.toFixed(1)} s`);
console.log(`violations: ${found.violations.length} (goal: 0)`);
for (const v of found.violations) console.log(`- seed ${v.seed}: ${v.counterexample}\n  ${v.error}`);
process.exitCode = jest.status === 0 && found.violations.length === 0 ? 0 : 1;
