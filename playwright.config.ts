/*
 * Runs the browser specs in a phone-sized touch page against the built app, which Playwright
 * serves itself on a local port.
 */
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs'

/**
 * Shared by baseURL, the server command and the URL waited for, so all three move together.
 */
const port = Number(process.env.QUODRA_TEST_PORT ?? 4317)

/**
 * With reuseExistingServer off, a port already in use stops the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // A stale dist/ would give false results: rebuild it first when the sources are newer.
    command: `node scripts/fresh-dist.mjs && node server/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
})
