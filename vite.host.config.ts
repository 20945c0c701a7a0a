import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

// The test host page: its own entry and output, never part of the app's build.
export default mergeConfig(
  base,
  defineConfig({
    build: { outDir: 'dist-host', emptyOutDir: true, rollupOptions: { input: 'host.html' } },
  }),
);
