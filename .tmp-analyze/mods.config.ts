/*
 * Builds with the base config and prints the forty longest modules of every chunk whose file name
 * contains the CHUNK environment variable, or 'HttpError' when that is unset.
 */
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';
export default mergeConfig(base, defineConfig({
  build: { outDir: '/tmp/dist-analyze2' },
  plugins: [{ name: 'list', generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || !c.fileName.includes(process.env.CHUNK ?? 'HttpError')) continue;
      for (const [id, m] of Object.entries(c.modules).sort((a,b)=>b[1].renderedLength-a[1].renderedLength).slice(0,40)) console.log(m.renderedLength, id.replace(/.*node_modules\//,''));
    }
  } }],
}));
