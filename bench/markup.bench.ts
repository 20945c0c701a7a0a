// Runs the markup benchmark. The renderer is TSX built with the app's compiler settings, which
// tsx applies only to the files a tsconfig names, so the benchmark is imported through the app's.
import { tsImport } from 'tsx/esm/api';

process.env.NODE_ENV = 'production';
await tsImport('./markupBenchmark.ts', {
  parentURL: import.meta.url,
  tsconfig: new URL('../tsconfig.app.json', import.meta.url).pathname,
});
