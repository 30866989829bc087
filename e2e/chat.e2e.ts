// The support chat in a real browser: the chat page in its frame under the loading overlay, the
// visitor attributes reaching the development chat page, the address of the language chosen,
// and a fresh chat with no cookie of the previous visit after leaving and coming back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { FAMILY_NAME, FAMILY_PASSWORD, newFamily, signedInFamily } from './support/accounts';
import {
  BROWSER_LOCALE,
  failOnPageErrors,
  openMainPage,
  openWelcome,
  shot,
  signIn,
  text,
} from './support/app';
import { expectAccessible } from './support/axe';

failOnPageErrors();

const VISITOR_COOKIE = 'pelora_chat_visitor';
/** What the chat page adds to the page frame: its body, with the overlay and the chat frame. */
const CHAT_BODY = '[data-testid="main-page-chat"] [data-testid="custom-body"]';

type VisitorRecord = { visitor: string; lang: string; email: string; name: string };

async function visitorsOf(request: APIRequestContext, email: string): Promise<VisitorRecord[]> {
  const reply = await request.get(`/dev/chat/visitors?email=${encodeURIComponent(email)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data;
}

/**
 * Holds the chat page's answer until `release()`, so that the overlay can be seen: the page comes
 * from this machine and would otherwise load before anything looks.
 */
async function holdChatPage(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/dev/chat?lang=*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const chatFrame = (page: Page) => page.frameLocator('iframe[data-testid="chat-web-view"]');

test.describe('the chat in English', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('overlay, then the English chat page told who the family is; a fresh chat on return', async ({
    page,
    request,
    baseURL,
  }) => {
    const login = await signedInFamily(page, request);

    let release = await holdChatPage(page);
    await openMainPage(page, 3, 'main-page-chat');
    await expect(page.getByTestId('chat-loading')).toBeVisible();
    await shot(page, 'chat_loading_en', 600);
    await expectAccessible(page, CHAT_BODY);
    release();

    const frame = chatFrame(page);
    await expect(page.getByTestId('chat-loading')).toHaveCount(0);
    await expect(frame.locator('#chat-language')).toHaveText('en');
    await expect(frame.getByRole('heading', { name: 'Clinic support' })).toBeVisible();
    await expect(frame.locator('#visitor-email')).toHaveText(login);
    await expect(frame.locator('#visitor-name')).toHaveText(FAMILY_NAME);
    const origin = new URL(baseURL!).origin;
    await expect(page.locator('iframe[data-testid="chat-web-view"]')).toHaveAttribute(
      'allow',
      `camera ${origin}; microphone ${origin}; fullscreen ${origin}`,
    );
    await expect(page.locator('iframe[data-testid="chat-web-view"]')).toHaveAttribute(
      'title',
      text('en', 'chat'),
    );
    const [first] = await visitorsOf(request, login);
    expect(first).toMatchObject({ lang: 'en', email: login, name: FAMILY_NAME });

    await frame.getByLabel('Your message').fill('Is there a session on Monday?');
    await frame.getByRole('button', { name: 'Send' }).click();
    await expect(frame.locator('li.visitor')).toHaveText(['YouIs there a session on Monday?']);
    await expect(frame.locator('li.clinic').last()).toContainText('Someone from the clinic');
    await shot(page, 'chat_page_en', 400);
    // The chat body with the chat page inside its frame.
    await expectAccessible(page, CHAT_BODY);

    // Leaving the chat deletes its cookies; coming back loads it anew, under a new overlay.
    await page.getByTestId('bottom-nav-item-2').click();
    await expect(page.getByTestId('main-page-chat')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.cookie)).not.toContain(VISITOR_COOKIE);

    await page.unroute('**/dev/chat?lang=*');
    release = await holdChatPage(page);
    await openMainPage(page, 3, 'main-page-chat');
    await expect(page.getByTestId('chat-loading')).toBeVisible();
    release();
    await expect(page.getByTestId('chat-loading')).toHaveCount(0);
    await expect(frame.locator('#visitor-email')).toHaveText(login);
    await expect(frame.locator('li.visitor')).toHaveCount(0);
    await expect.poll(async () => (await visitorsOf(request, login)).length).toBe(2);
    const [, second] = await visitorsOf(request, login);
    expect(second.visitor).not.toBe(first.visitor);
    await shot(page, 'chat_page_again_en', 400);
  });
});

test.describe('the chat after choosing Spanish on the welcome screen', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('the Spanish chat address, and a name with a quote and "</script>" intact', async ({
    page,
    request,
  }) => {
    const name = 'Ana "Anita" </script><b>Pérez</b>';
    const login = await newFamily(request, 'es', name);
    await openWelcome(page);
    await page.getByTestId('lang-toggle-Esp').click();
    await expect(page.getByText(text('es', 'welcome'))).toBeVisible();
    await signIn(page, login, FAMILY_PASSWORD);

    await openMainPage(page, 3, 'main-page-chat');
    const frame = chatFrame(page);
    await expect(frame.locator('#chat-language')).toHaveText('es');
    await expect(frame.getByRole('heading', { name: 'Soporte de la clínica' })).toBeVisible();
    await expect(frame.locator('#visitor-email')).toHaveText(login);
    await expect(frame.locator('#visitor-name')).toHaveText(name);
    // Set as text, never as markup.
    await expect(frame.locator('#visitor-name b')).toHaveCount(0);
    await expect(page.getByTestId('bottom-nav-item-3')).toHaveAttribute(
      'aria-label',
      text('es', 'chat'),
    );
    await expect
      .poll(() => visitorsOf(request, login))
      .toEqual([expect.objectContaining({ lang: 'es', email: login, name })]);

    await frame.getByLabel('Su mensaje').fill('¿Hay sesión el lunes?');
    await frame.getByRole('button', { name: 'Enviar' }).click();
    await expect(frame.locator('li.clinic').last()).toContainText('Alguien de la clínica');
    await shot(page, 'chat_page_es', 400);
    await expectAccessible(page, CHAT_BODY);
  });
});
