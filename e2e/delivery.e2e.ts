// How the web build reaches the browser: compressed, cached for good where a file's name carries
// its hash, so that a second visit fetches no file again (the page itself is only revalidated);
// and no connection held open before someone signs in.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { FAMILY_PASSWORD, newFamily } from './support/accounts';
import { failOnPageErrors, openWelcome, signIn, signOut } from './support/app';

failOnPageErrors();

const isApi = (path: string) => /^\/(web|pelora|dev)\//.test(path);

/**
 * What went over the network, as the browser's DevTools see it: the status line as it came
 * (a 304 stays a 304), per path. Answers from the browser's cache never appear.
 */
async function networkLog(
  page: Page,
): Promise<{ cdp: CDPSession; seen: () => [string, number][] }> {
  const cdp = await page.context().newCDPSession(page);
  const paths = new Map<string, string>();
  // The status line may arrive before the request's own event: paths are matched at the end.
  const statuses: [string, number][] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    paths.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    statuses.push([event.requestId, event.statusCode]);
  });
  await cdp.send('Network.enable');
  const seen = () =>
    statuses.map(([id, status]): [string, number] => [paths.get(id) ?? `unknown ${id}`, status]);
  return { cdp, seen };
}

test('files come compressed; a second visit fetches none of them again', async ({ page }) => {
  const files: { path: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (isApi(path) || response.status() !== 200) return;
    const headers = response.headers();
    files.push({ path, encoding: headers['content-encoding'], cache: headers['cache-control'] });
  });
  await openWelcome(page);
  await page.waitForLoadState('networkidle');

  const scripts = files.filter((f) => f.path.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of files) {
    if (/\.(js|ttf|html)$|^\/$/.test(file.path)) expect(file).toMatchObject({ encoding: 'br' });
    const hashed = file.path.startsWith('/_expo/static/') || file.path.startsWith('/assets/');
    expect(file).toMatchObject({
      cache: hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }

  const { seen } = await networkLog(page);
  await openWelcome(page);
  await page.waitForLoadState('networkidle');
  const files2 = seen().filter(([path]) => !isApi(path));
  expect(files2).toContainEqual(['/', 304]);
  expect(files2.filter(([, status]) => status !== 304)).toEqual([]);
});

test('the push channel is open only while a family is signed in', async ({ page, request }) => {
  const login = await newFamily(request, 'en');
  const channel: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/dev/push/')) channel.push(path);
  });
  await openWelcome(page);
  await page.waitForLoadState('networkidle');
  expect(channel).toEqual([]);

  const stream = page.waitForResponse(
    (response) => response.url().includes('/dev/push/stream') && response.status() === 200,
  );
  await signIn(page, login, FAMILY_PASSWORD);
  await stream;
  expect(channel).toEqual(['/dev/push/listen', '/dev/push/stream']);
  const pagesReached = async () => {
    const sent = await request.post('/dev/push', { data: { login, title: 'Hello', body: 'B' } });
    expect(sent.ok()).toBe(true);
    return (await sent.json()).data[0].delivered as number;
  };
  await expect.poll(pagesReached).toBe(1);

  await signOut(page);
  await expect.poll(pagesReached).toBe(0);
});
