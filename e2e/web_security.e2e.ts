// The web build under its content policy in a real browser: a page on another port of the same
// host cannot show the signed-in app (or the server's own pages) in a frame, and the app goes
// through its screens, the chat frame and the push channel with nothing refused; what the
// policy is there for (a script from elsewhere, an inline one) is refused.
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FAMILY_PASSWORD, newFamily, resetLinkFor, signedInFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  failOnPageErrors,
  openMainPage,
  openWelcome,
  shot,
  signIn,
  takeCspViolations,
} from './support/app';
import { NOTES_OF_A_NEW_ACCOUNT, pushChannelOpened, pushMessages } from './support/push';

failOnPageErrors();

let framer: Server;
let framerPort: number;

// A page that frames the address it is given and marks itself once the frame has loaded.
function framingPage(target: string): string {
  return `<!doctype html><html><body>
<iframe id="victim" style="width:400px;height:700px" src="${encodeURI(target)}"
  onload="document.body.dataset.framed = 'loaded'"></iframe>
</body></html>`;
}

test.beforeAll(async () => {
  framer = createServer((request, response) => {
    const target = new URL(request.url ?? '/', 'http://x').searchParams.get('target') ?? '';
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(framingPage(target));
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  framerPort = (framer.address() as AddressInfo).port;
});

test.afterAll(() => new Promise((resolve) => framer.close(resolve)));

test('a page on another port of the same host shows none of the signed-in app in a frame', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signedInFamily(page, request);
  const origin = new URL(baseURL!).origin;

  const framing = await context.newPage();
  for (const path of ['/', '/PrincipalPage', '/dev/chat?lang=en', '/web/reset_password?token=x']) {
    await framing.goto(`http://127.0.0.1:${framerPort}/?target=${origin}${path}`);
    await expect(framing.locator('body')).toHaveAttribute('data-framed', 'loaded');
    // Time for an app that did load to draw itself.
    await framing.waitForTimeout(path === '/' ? 1500 : 300);
    const frame = framing.frames().find((f) => f !== framing.mainFrame());
    expect(frame, path).toBeDefined();
    // The browser puts its error page in the frame's place.
    expect(frame!.url(), path).not.toContain(origin);
    const victim = framing.frameLocator('#victim');
    await expect(victim.locator('#root, main, form'), path).toHaveCount(0);
  }
  await shot(framing, 'framed_app_refused', 0);

  // The app itself is still signed in and at work.
  await expect(page.getByTestId('main-page-documents')).toBeVisible();
});

test("the server's password-reset page shows its form under its own policy", async ({
  page,
  request,
}) => {
  const login = await newFamily(request);
  const asked = await request.post(`/pelora/pos_reset_password?email=${encodeURIComponent(login)}`);
  expect(asked.ok()).toBe(true);
  const pageReply = await page.goto(await resetLinkFor(request, login));
  expect((await pageReply!.allHeaders())['x-frame-options']).toBe('DENY');
  await page.locator('input[name=password]').fill('Another-2024!');
  await page.locator('input[name=confirm]').fill('Another-2024!');
  await expect(page.locator('button[type=submit]')).toBeVisible();
});

test.describe('the app under its content policy', () => {
  test.use({ locale: BROWSER_LOCALE.en, permissions: ['notifications'] });

  test('every main page, the chat frame, the notifications and a pushed message: nothing refused', async ({
    page,
    request,
  }) => {
    const login = await newFamily(request, 'en');
    // A header the browser cannot read is said on the console.
    const headerComplaints: string[] = [];
    page.on('console', (message) => {
      if (/permissions.policy|feature policy/i.test(message.text()))
        headerComplaints.push(message.text());
    });
    const channel = pushChannelOpened(page);
    const pageReply = page.waitForResponse((response) => response.url().endsWith('/'));
    await openWelcome(page);
    const headers = (await pageReply).headers();
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    await signIn(page, login, FAMILY_PASSWORD);
    await channel;

    for (const [index, testId] of [
      [1, 'main-page-insurances'],
      [2, 'main-page-appointments'],
      [3, 'main-page-chat'],
      [4, 'user-profile-page'],
      [0, 'main-page-documents'],
    ] as const) {
      await openMainPage(page, index, testId);
      if (testId === 'main-page-chat') {
        // The chat page in its frame, told who the family is by the app's script.
        const chat = page.frameLocator('iframe[data-testid="chat-web-view"]');
        await expect(chat.locator('#visitor-email')).toHaveText(login);
        await chat.getByLabel('Your message').fill('Hello');
        await chat.getByRole('button', { name: 'Send' }).click();
        await expect(chat.locator('li.visitor')).toHaveCount(1);
        expect(takeCspViolations(page)).toEqual([]);
        // A refusal inside the chat's frame is seen too.
        const frame = page.frames().find((f) => f.url().includes('/dev/chat'))!;
        await frame.evaluate(() => {
          const remote = document.createElement('script');
          remote.src = 'https://scripts.example/in-frame.js';
          document.head.appendChild(remote);
        });
        await expect
          .poll(() => takeCspViolations(page).join('\n'))
          .toMatch(/refused https:\/\/scripts\.example\/in-frame\.js/);
        await page.waitForTimeout(300);
        takeCspViolations(page);
      }
    }

    await pushMessages(request, login, [
      { title: 'Policy check', body: 'Pushed over the channel.' },
    ]);
    await expect(page.getByTestId('notifications-count')).toHaveText('1');
    await page.getByTestId('notifications-count').filter({ visible: true }).click();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await expect(
      page.getByTestId('notifications-list').getByTestId(/^notification-\d+$/),
    ).toHaveCount(1 + NOTES_OF_A_NEW_ACCOUNT);
    await shot(page, 'policy_notifications_en', 600);
    expect(takeCspViolations(page)).toEqual([]);
    expect(headerComplaints).toEqual([]);

    // The policy is enforced: a script from elsewhere and an inline one are refused.
    await page.evaluate(() => {
      const remote = document.createElement('script');
      remote.src = 'https://scripts.example/x.js';
      document.head.appendChild(remote);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.appendChild(inline);
    });
    const refused: string[] = [];
    const refusedText = () => {
      refused.push(...takeCspViolations(page));
      return refused.join('\n');
    };
    await expect.poll(refusedText).toMatch(/script-src\S* refused https:\/\/scripts\.example/);
    await expect.poll(refusedText).toMatch(/script-src\S* refused inline/);
    await page.waitForTimeout(300);
    takeCspViolations(page);
    expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);
  });
});
