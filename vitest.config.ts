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
    // Caps, not waits: tests against a real dev back end and real sockets run on machines shared with
    // other suites, where a test that takes 2 s alone can take 10 s, and a long form test 30 s.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'services',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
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
        },
      },
    ],
  },
});
