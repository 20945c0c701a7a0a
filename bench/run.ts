// `npm run bench [name ...]`: every `*.bench.ts` beside this file in turn, or those whose names
// contain one of the given words. Each benchmark is its own process and prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { staleBuilds } from './buildAge.ts';

const here = import.meta.dirname;
const root = path.resolve(here, '..');
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

// The browser benchmarks drive the built app and the built test host page, made again whenever
// the source changed after them.
for (const { why, script } of staleBuilds(root)) {
  console.log(`== npm run ${script}: ${why}`);
  const built = spawnSync('npm', ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', path.join(here, name)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`== ${name} failed`);
  }
}
process.exit(failed === 0 ? 0 : 1);
