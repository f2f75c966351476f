/**
 * `npm start`: exports the web build without its asset listing (shown only when the export fails),
 * then serves it with the local backend, so the address and the SMS code are the last lines printed.
 */
import { spawnSync } from 'node:child_process';

const exported = spawnSync('npm', ['run', '--silent', 'build:web'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
  maxBuffer: 64 * 1024 * 1024,
});
if (exported.status !== 0) {
  process.stdout.write(exported.stdout ?? '');
  process.stderr.write(exported.stderr ?? String(exported.error ?? ''));
  process.exit(exported.status ?? 1);
}
console.log('Web build exported to dist/.');
void import('../dev_server/src/main');
