import { defineConfig } from 'vitest/config';
import { VERSION } from './vite.config';

export default defineConfig({
  // the same version literal as the page build writes in (src/core/version.ts)
  define: { __VORMLEE_VERSION__: JSON.stringify(VERSION) },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
