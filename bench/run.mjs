// Runs every benchmark in turn: the Vitest benches (*.bench.ts), then each *_bench.mjs script.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).sort();
let failed = false;

function run(command, args) {
  console.log(`\n== ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: join(here, '..') });
  if (result.status !== 0) failed = true;
}

const benches = files.filter((file) => file.endsWith('.bench.ts')).map((file) => `bench/${file}`);
if (benches.length > 0) run('npx', ['vitest', 'bench', '--run', '--project', 'unit', ...benches]);
for (const script of files.filter((file) => file.endsWith('_bench.mjs'))) run('node', [join('bench', script)]);

process.exit(failed ? 1 : 0);
