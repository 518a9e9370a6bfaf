import { defineConfig } from 'vitest/config'
import { aliases } from './scripts/aliases'

// Browser journeys: headless Chromium driven by playwright-core against the local
// service, which the global setup builds and starts on a free port.
export default defineConfig({
  // The journeys read the page registry, which imports through the app's aliases.
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    // A poll waits for a state the user waits for (a request's answer, a lazily loaded
    // text); the one-second default is shorter than a busy machine's worst step.
    expect: { poll: { timeout: 5000 } },
    reporters: ['default', ['json', { outputFile: 'reports/e2e.json' }]],
  },
})
