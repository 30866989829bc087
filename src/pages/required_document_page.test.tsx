/*
 * Shows the required documents page on a navigation stack, fed by a local development server over
 * loopback HTTP. Three languages are varied apart from each other: the device's orders the
 * heading, the stored one picks the built-in list and the app's supplies the catalogue texts. A
 * test signs in, sets a fault if it needs one and only then opens the page, because the page loads
 * once when shown.
 */
import 'react-native-gesture-handler/jestSetup';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { pageStep } from '@/navigation/page_route';
import { registry } from '@/services/registry';
import { StorageService } from '@/services/storage_service';
import { setLocale } from '@/utils/i18n';
import { MyTranslations } from '@/utils/translations';

import { DOCUMENT_PARAGRAPHS, REQUIRED_DOCUMENTS } from '../../devserver/clinic/seed_content';
import { DEMO_LOGIN, DEMO_PASSWORD, makeController } from '../../test/controller_harness';
import { loopbackHttp } from '../../test/loopback_fetch';
import { uiDevServerForFile } from '../../test/ui_dev_server';
import {
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

import { RequieredDocumentPage } from './required_document_page';
import { BUILT_IN_DOCUMENTS_EN, BUILT_IN_DOCUMENTS_ES } from './required_documents';

// Answers come over real HTTP, so waits get five seconds instead of the default one.
configure({ asyncUtilTimeout: 5000 });

const server = uiDevServerForFile();
let controller: UserPrincipalController;

/** The demo family signed in, on a device in `deviceLanguage`, the app in `appLocale`. */
async function signIn(deviceLanguage: string, appLocale: 'en_US' | 'es_ES', stored?: string) {
  controller = makeController(server.url, {}, { http: loopbackHttp, deviceLanguage }).controller;
  registerController(controller);
  await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
  // Written after the login, so that this is the last language stored when the page reads it.
  // Without the argument nothing is written here.
  if (stored !== undefined) await StorageService.setLanguage(stored);
  setLocale(appLocale);
}

/**
 * The render happens before the first await, so a caller that holds the promise can still look at
 * the loading state. Throwing inside waitFor makes it try again until the overlay is gone.
 */
async function openPage() {
  renderStack(pageStep('TestPage', <RequieredDocumentPage />, { kind: 'standard' }));
  await waitFor(() => {
    if (screen.queryByTestId('documents-loading') !== null) throw new Error('still loading');
  });
}

/**
 * Each bullet is built as one template string, so its children are a single string, mark and two
 * spaces included.
 */
const bullets = () =>
  within(screen.getByTestId('documents-list'))
    .queryAllByText(/^•/)
    .map((t) => t.props.children as string);

/**
 * Null means that there is no heading at all, which is what a device language other than Spanish
 * or English gives.
 */
const headingLines = () => {
  const heading = screen.queryByTestId('documents-heading');
  return heading === null
    ? null
    : within(heading)
        .queryAllByText(/.+/)
        .map((t) => t.props.children);
};

afterEach(async () => {
  await registry.deleteAll();
});

describe('RequieredDocumentPage', () => {
  it("shows the server's documents and paragraphs, under the user's name", async () => {
    await signIn('en', 'en_US');
    // Not awaited yet, so that the checks below see the page before its content arrives.
    const pending = openPage();
    // While loading: the bar and the overlay only.
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    expect(screen.queryByTestId('documents-content')).toBeNull();
    // The name comes from the controller and not from the request, so it is there while the page
    // loads.
    expect(within(screen.getByTestId('app-bar-home')).getByText('Maria Demo')).toHaveStyle({
      fontFamily: 'SALSA',
      fontSize: 18,
    });
    await pending;

    expect(bullets()).toEqual(REQUIRED_DOCUMENTS.map((d) => `•  ${d.en}`));
    expect(screen.getByTestId('documents-text').props.children).toBe(
      DOCUMENT_PARAGRAPHS.map((p) => p.en.trim()).join('\n\n'),
    );
    expect(headingLines()).toEqual(['Required', 'Documentation']);
  });

  // The device is English in every row. The first row stores "es" under an English app and so gets
  // the Spanish list with the English catalogue text; the last has the reverse mix.
  it.each([
    ['no answer', 'es', 'en_US', { status: 503 }, BUILT_IN_DOCUMENTS_ES],
    ['a refusal', 'en', 'en_US', { json: { status: 'error' } }, BUILT_IN_DOCUMENTS_EN],
    [
      'an empty list with a description',
      'en',
      'es_ES',
      { json: { status: 'success', data: [], description: [{ id: 1, name: 'Not shown' }] } },
      BUILT_IN_DOCUMENTS_EN,
    ],
  ] as const)(
    'on %s: the built-in list of the stored language %j and the catalogue text (app %s)',
    async (_case, stored, locale, fault, list) => {
      await signIn('en', locale, stored);
      // Set after the sign-in and before the page sends its one request.
      await server.setFault('get_documents', fault);
      await openPage();
      expect(bullets()).toEqual(list.map((name) => `•  ${name}`));
      const catalogue = MyTranslations.keys[locale].msg_documentation;
      expect(screen.getByTestId('documents-text').props.children).toBe(catalogue);
    },
  );

  // The device decides the order and the app the words: device "es" with app "en_US" gives
  // "Documentation" above "Required".
  it.each([
    ['fr', 'en_US', null],
    ['es', 'en_US', ['Documentation', 'Required']],
    ['es', 'es_ES', ['Documentación', 'Requerida']],
    ['en', 'es_ES', ['Requerida', 'Documentación']],
  ])('device %s, app %s: heading %j', async (device, locale, lines) => {
    await signIn(device, locale as 'en_US' | 'es_ES');
    await openPage();
    expect(headingLines()).toEqual(lines);
  });

  it('leads to the contact page with the slide from the left', async () => {
    await signIn('en', 'en_US');
    await openPage();
    const help = screen.getByTestId('documents-help');
    expect(help.props.accessibilityRole).toBe('link');
    expect(within(help).getByText('Need help? Contact us')).toHaveStyle({ fontWeight: '700' });
    fireEvent.press(help);
    await waitFor(() => expect(stackNames()).toEqual(['TestPage', 'ContactPage']));
    // Entry 1 is the contact page, pushed on top of the test page.
    expect(stackTransitions()[1]).toEqual({ kind: 'slideRight', durationMs: 300 });
    expect(await screen.findByTestId('contact-page')).toBeTruthy();
  });
});
