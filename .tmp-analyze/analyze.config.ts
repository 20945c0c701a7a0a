/*
 * Builds with the base config into a folder under /tmp and prints, for each chunk, its 25 largest
 * groups of modules by rendered length, with its static imports and the number of its dynamic
 * ones.
 */
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';
export default mergeConfig(base, defineConfig({
  build: { outDir: '/tmp/dist-analyze' },
  plugins: [{
    name: 'list',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const mods = Object.entries(c.modules).map(([id, m]) => [id.replace(/.*node_modules\//, 'nm:').replace('/work/wt/shell/', ''), m.renderedLength] as const).sort((a, b) => b[1] - a[1]);
        const groups = new Map<string, number>();
        for (const [id, n] of mods) { const k = id.startsWith('nm:') ? id.split('/').slice(0, id.startsWith('nm:@') ? 2 : 1).join('/') : id; groups.set(k, (groups.get(k) ?? 0) + n); }
        console.log('\n## ' + c.fileName + ' entry=' + c.isEntry + ' imports=' + c.imports.join(',') + ' dyn=' + c.dynamicImports.length);
        for (const [k, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('  ', n, k);
      }
    },
  }],
}));
