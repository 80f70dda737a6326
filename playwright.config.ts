import { defineConfig } from '@playwright/test';

// Browser tests run in the machine's own Chromium (never a downloaded browser) against the
// exported web build, each worker with its own demo publisher (see e2e/fixtures.ts).
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  projects: [
    { name: 'e2e', testMatch: /.*\.spec\.ts$/ },
    { name: 'bench', testDir: 'bench/browser', testMatch: /.*\.bench\.ts$/, timeout: 300_000 },
    // The README's pictures of the screens: `npm run test:e2e -- --update-shots`.
    { name: 'shots', testDir: 'e2e/shots', testMatch: /.*\.shots\.ts$/ },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
});
