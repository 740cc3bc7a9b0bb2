import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildModePlugins } from './tools/build/build_modes.ts';

export default defineConfig({
  // The build plugins answer `virtual:pwa-register` (with a stub that registers nothing).
  plugins: [react(), ...buildModePlugins('test')],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    globals: true,
    // Ships extensionless ESM imports that Node's resolver refuses; let Vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_screens.ts'],
          // A screen test renders the real component tree in jsdom; under load one can need more than the default 5 s.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
