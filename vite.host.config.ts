import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

// The test host page: its own entry and output, never part of the app's build.
export default mergeConfig(
  base,
  defineConfig({
    // The counters the benchmarks read (`window.__benchCounters`) count here only.
    define: { 'import.meta.env.VITE_BENCH_COUNTERS': JSON.stringify('1') },
    build: { outDir: 'dist-host', emptyOutDir: true, rollupOptions: { input: 'host.html' } },
  }),
);
