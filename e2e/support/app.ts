/**
 * Fixtures of the browser tests: the production build served on 127.0.0.1 with the settings a
 * test chooses, and a record of every error the page raised.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const shippedSettings = (): Record<string, any> => JSON.parse(readFileSync('public/settings.json', 'utf8'));

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export interface AppFixture {
  /**
   * Serves the build with the shipped settings changed by `change` (or replaced by a raw text,
   * or missing for null) and opens it.
   */
  open(settings?: ((s: Record<string, any>) => void) | string | null): Promise<Page>;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

export const test = base.extend<{ app: AppFixture }>({
  app: async ({ page }, use) => {
    const servers: AppServer[] = [];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push('console: ' + message.text());
    });
    await use({
      errors,
      async open(settings) {
        let served: string | null | undefined;
        if (typeof settings === 'function') {
          const value = shippedSettings();
          settings(value);
          served = JSON.stringify(value);
        } else {
          served = settings;
        }
        // The static server is a plain ES module of the project's scripts, shared with "npm start".
        const { startAppServer } = await import('../../scripts/app-server.mjs' as string);
        const server: AppServer = await startAppServer({ settings: served });
        servers.push(server);
        await page.goto(server.url);
        return page;
      },
    });
    await Promise.all(servers.map((server) => server.close()));
  },
});

export { expect };
