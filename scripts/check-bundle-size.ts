import path from 'node:path';
import { measureShell } from './bundleSize.ts';

// The scripts a phone fetches before the main screen can draw: a budget on gzip bytes, not a timing.
const BUDGET_BYTES = 170 * 1024;
const dist = path.resolve(import.meta.dirname, '..', 'dist');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const weight = measureShell(dist);
console.log(`splash scripts: ${kib(weight.splash)} gzip`);
console.log(
  `splash and main screen scripts: ${kib(weight.withMainScreen)} gzip (budget ${kib(BUDGET_BYTES)})`,
);
for (const { file, gzip } of weight.files.slice(0, 8)) console.log(`  ${kib(gzip).padStart(10)}  ${file}`);
if (weight.withMainScreen > BUDGET_BYTES) {
  console.error(`over budget by ${kib(weight.withMainScreen - BUDGET_BYTES)}`);
  process.exit(1);
}
