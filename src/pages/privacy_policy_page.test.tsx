/*
 * Opens the privacy policy page from the profile against a test server and checks its loading,
 * filled and empty states. A test sets the server's fault and the languages before it opens the
 * page, because the page fetches only once when it is shown. The policy's text is then read back
 * from the rendered spans, which separates plain from bold parts.
 */
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  setFault,
  serverForFile,
  type Fault,
} from '../../test/controller_harness';
import { openFromProfile, signedInController } from '../../test/account_pages';

let base: string;
let controller: UserPrincipalController;

// Stores the server's address, which the sign-in before each test depends on.
serverForFile((url) => (base = url));

beforeEach(async () => {
  controller = (await signedInController(base, DEMO_LOGIN, DEMO_PASSWORD)).controller;
  setLocale('en_US');
});

afterEach(async () => {
  await registry.deleteAll();
  // Some tests switch to Spanish, so the locale is put back for whatever runs next.
  setLocale('en_US');
});

const showPolicy = () =>
  openFromProfile('privacy_policy', 'privacy-policy-page', 'PrivacyPolicyPage');

/** The policy's paragraph: its whole text and its bold parts. */
function renderedPolicy() {
  // Matching the type 'Text' finds host elements only, so a span is not counted again through its
  // component. Requiring string children skips an outer Text that merely holds other spans.
  const spans = screen
    .getByTestId('privacy-policy-scroll')
    .findAll((node) => String(node.type) === 'Text' && typeof node.props.children === 'string');
  const isBold = (node: (typeof spans)[number]) =>
    StyleSheet.flatten(node.props.style)?.fontWeight === '700';
  return {
    text: spans.map((span) => span.props.children as string).join(''),
    bold: spans.filter(isBold).map((span) => span.props.children as string),
  };
}

describe('PrivacyPolicyPage', () => {
  it('is empty while the policy loads, then shows it in its own 40% box over the contact list', async () => {
    // The delay leaves time to see the page with neither the policy nor the empty state.
    await setFault(base, 'get_privacity', { delayMs: 800 });
    await showPolicy();
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    expect(screen.queryByTestId('privacy-policy-empty')).toBeNull();

    // The usual wait of one second would leave little room after the 800 ms delay.
    const box = await screen.findByTestId('privacy-policy-box', {}, { timeout: 5000 });
    expect(box).toHaveStyle({ height: Dimensions.get('window').height * 0.4 });
    expect(within(box).getByTestId('privacy-policy-scroll')).toBeTruthy();
    // The contact list follows the box, outside it.
    const page = screen.getByTestId('privacy-policy');
    expect(within(page).getByTestId('contact-info')).toBeTruthy();
    expect(within(box).queryByTestId('contact-info')).toBeNull();

    const { text, bold } = renderedPolicy();
    expect(text).not.toContain('###');
    // Only the three marks are dropped from a heading, so the space that followed them stays at
    // the start.
    expect(text.startsWith(' Who we are\n')).toBe(true);
    // An asterisk meant as text has to survive, although the same character marks bold runs.
    expect(text).toContain('Fields marked * in the sign-up form are required');
    expect(text).not.toContain('****');
    expect(bold).toEqual(
      expect.arrayContaining(["representative's name", 'e-mail address', 'only', 'Account data']),
    );
    expect(bold.join('')).not.toContain('*');
  });

  it("shows the policy in the signed-in user's language", async () => {
    // Both the user's language and the app's are set before the page opens, since a later change
    // would not fetch again.
    controller.userPrincipal!.languageCode = 'es';
    setLocale('es_ES');
    await showPolicy();
    await screen.findByTestId('privacy-policy-box');
    const { text, bold } = renderedPolicy();
    expect(text.startsWith(' Quiénes somos\n')).toBe(true);
    expect(bold).toContain('nombre del representante');
  });

  // All three cases leave the policy text empty once loading ends, and that is the condition for
  // the empty state.
  it.each<[string, Fault]>([
    ['a failed fetch', { status: 500 }],
    ['no answer', { drop: true }],
    ['an empty text', { json: { status: 'success', data: [{ description: '' }], message: '' } }],
  ])('%s shows the empty state', async (_case, fault) => {
    await setFault(base, 'get_privacity', fault);
    setLocale('es_ES');
    await showPolicy();
    const empty = await screen.findByTestId('privacy-policy-empty');
    expect(
      within(empty).getByText(
        'No se pudo cargar la política de privacidad. Por favor, inténtelo de nuevo más tarde.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
  });
});
