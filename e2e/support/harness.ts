import { test, type Page } from '@playwright/test';

import { startBackend, type RunningBackend } from './backend';
import { serveWebExport } from './staticServer';

/**
 * The web export served for the whole file, and a backend per test that is stopped after it,
 * whatever the test did.
 */
export function useTestApp() {
  let web: Awaited<ReturnType<typeof serveWebExport>> | null = null;
  let backend: RunningBackend | null = null;

  test.beforeAll(async () => {
    web = await serveWebExport('e2e/.web-dist');
  });
  test.afterAll(async () => {
    await web?.close();
  });
  test.afterEach(async () => {
    await backend?.stop();
    backend = null;
  });

  return {
    url(): string {
      if (!web) throw new Error('The web export is not served yet.');
      return web.url;
    },
    async startBackend(settings?: Record<string, string>): Promise<RunningBackend> {
      backend = await startBackend(settings);
      return backend;
    },
    async stopBackend(): Promise<void> {
      await backend?.stop();
      backend = null;
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}
