/*
 * Splits the tests into two projects by file extension: `.test.tsx` files under `src` run in
 * jsdom, `.test.ts` files in plain Node.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

/**
 * A test that needs a document must therefore be named `.test.tsx`, even when it contains no JSX.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['backend/testing/vitestGlobalSetup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testSetup.ts'],
          // Some screen tests start a backend process before they run.
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
})
