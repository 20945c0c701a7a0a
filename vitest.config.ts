import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './scripts/viteShared.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines(),
  test: {
    // Half the cores: a run beside another run (or a build) then still finds a core for each worker,
    // and the jsdom tests, which are CPU-bound, keep their pace.
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'services',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setupNode.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setupDom.ts'],
          // These tests wait on nothing but the processor: jsdom works out styles for every role
          // query and every pointer step, which a busy machine slows several times over. The
          // limits are there to end a hung test, not to measure one.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
