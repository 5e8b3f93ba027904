/*
 * Runs the browser tests under e2e in a phone-sized viewport on an installed Chromium, whose path
 * is looked up as the config loads, so a missing browser stops the run before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's chromium (or CHROMIUM_PATH); tests never download a browser of their own. */
function chromiumPath(): string {
  // An empty value counts as unset and falls through to the lookup.
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    // execSync throws when neither name is found; trim drops the newline that would spoil the
    // path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
});
