import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Each file starts its own sandbox on a free port and its own Chromium, so files
// run side by side; half the cores leaves room for the browsers' own processes.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
  },
})
