/*
 * Runs the browser tests one after another in a phone-sized Chromium against a shop server that
 * the runner starts itself. One port feeds both the pages' base address and the server's
 * environment, and one data folder is shared by the runner, its workers and that server. The
 * console project replaces the phone settings with a desktop's and takes the tests the shop
 * project leaves out.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8791)
// every run starts with a fresh shop; the workers load this file again and inherit the runner's folder
const dataDir = (process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'corvalo-e2e-')))

/**
 * One worker, as the tests share one shop and its data; with `reuseExistingServer` off, a port
 * already in use ends the run.
 */
export default defineConfig({
  testDir: 'tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'shop', testIgnore: 'console/**' },
    // the maker's console, on a desktop
    {
      name: 'console',
      testMatch: 'console/**/*.spec.ts',
      use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
    },
  ],
  webServer: {
    command: 'node ../scripts/start.mjs',
    url: `http://localhost:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    env: { PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
  },
})
