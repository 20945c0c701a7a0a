/*
 * Prints the gzip size, divided by 1024, of each file measured.
 */
import { measureShell } from '../scripts/bundleSize.ts';
const w = measureShell(process.argv[2] ?? 'dist');
for (const f of w.files) console.log((f.gzip/1024).toFixed(1).padStart(6), f.file);
