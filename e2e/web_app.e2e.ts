// The web build as an installed app: its manifest, its service worker (precache, pages from the
// network first, the API never cached), opening without a network, and pushes the worker shows.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { openWelcome, shot } from './support/app';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** Resolves once a service worker controls the page (the first one takes it at once). */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => done(null), {
        once: true,
      }),
    );
  });
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

test.describe('installable app', () => {
  test('serves an installable manifest, icons and page metadata', async ({ page, request }) => {
    await openWelcome(page);
    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(touchIcon!)).ok()).toBe(true);

    const reply = await request.get('/manifest.webmanifest');
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({ id: '/', start_url: '/', scope: '/', display: 'standalone' });
    const icons = manifest.icons as ManifestIcon[];
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === size && (i.purpose ?? 'any').includes(purpose));
      expect(icon, `${size} ${purpose}`).toBeDefined();
      const file = await request.get(icon!.src);
      expect(file.headers()['content-type']).toBe('image/png');
    }
  });

  test('registers a worker that precaches the shell and never the API', async ({ page }) => {
    await openWelcome(page);
    await workerInControl(page);
    const script = await page.evaluate(
      async () => (await navigator.serviceWorker.ready).active?.scriptURL,
    );
    expect(new URL(script!).pathname).toBe('/sw.js');
    await expect
      .poll(async () => (await cachedUrls(page)).some((url) => url === '/index.html'))
      .toBe(true);
    const urls = await cachedUrls(page);
    expect(urls.some((url) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(url))).toBe(
      true,
    );
    expect(urls.some((url) => url.endsWith('.woff2'))).toBe(true);
    expect(urls.some((url) => url.endsWith('.png'))).toBe(true);
    // Requests of the server's own roots go past the worker and are never kept.
    await page.evaluate(() => fetch('/web/webclient/version_info', { method: 'POST', body: '{}' }));
    expect((await cachedUrls(page)).filter((url) => /^\/(web|pelora|dev)\//.test(url))).toEqual(
      [],
    );
  });

  test('opens on the welcome screen without a network', async ({ page, context }) => {
    await openWelcome(page);
    await workerInControl(page);
    await goOffline(context, true);
    await page.reload();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await shot(page, 'web_app_offline_welcome');
    await goOffline(context, false);
  });
});
