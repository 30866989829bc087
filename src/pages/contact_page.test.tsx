/*
 * Drives the contact page through the real root stack, with fakes in place of the URL launcher and
 * the clipboard. Each page test opens the page, taps an entry to get its dialog, taps an action,
 * and then looks at what the fakes recorded and which dialogs remain. Time is faked, so a tap
 * counts as finished only after settle has advanced the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Consts } from '@/consts';
import { AppNavigator } from '@/navigation/app_navigator';
import { FakeClipboard, FakeLauncher } from '@/navigation/testing/fake_launcher';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { setPlatformForTesting } from '@/platform';
import { setLocale } from '@/utils/i18n';
import { readableOn } from '@/utils/contrast';
import { paletteArgb } from '@/utils/theme';

import { installFakePlatform } from '../../test/fakes';

import { ContactPage } from './contact_page';

// Must be in force before a page is rendered: settle advances jest's fake clock and would not move
// real timers.
jest.useFakeTimers();

/**
 * The two forms differ on purpose: display is what the page shows, dial is what gets copied and
 * called.
 */
const PHONE = { display: '+1 (305) 555-0100', dial: '+13055550100' };
const EMAIL = 'hello@clinic.example';
const SITE = 'https://clinic.example';

let launcher: FakeLauncher;
let clipboard: FakeClipboard;

beforeEach(() => {
  installFakePlatform({
    settings: {
      contactPhoneDisplay: PHONE.display,
      contactPhoneDial: PHONE.dial,
      contactEmail: EMAIL,
      webSite: SITE,
    },
  });
  // Put in after the general fake platform, so that the tests hold the very instances the page
  // uses. New ones for each test keep the records from carrying over.
  launcher = new FakeLauncher(['tel', 'mailto', 'https']);
  clipboard = new FakeClipboard();
  setPlatformForTesting({ launcher, clipboard });
  setLocale('en_US');
});

async function openContactPage() {
  await renderRootStack(<ContactPage />);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const dialog = () => screen.queryByTestId('generic-dialog');
/**
 * Counts dialog routes on the navigation stack, not rendered views, so it can also be read in the
 * middle of an action, before the screen has been redrawn.
 */
const dialogsOpen = () => AppNavigator.stackRouteNames().filter((n) => n === 'DialogRoute').length;

describe('ContactPage and ContactInfoWidget', () => {
  it('lists phone, e-mail and web site with their labels and shown values', async () => {
    await openContactPage();
    expect(screen.getByText('Contact')).toHaveStyle({ fontFamily: 'SALSA' });
    const entries = ['contact-phone', 'contact-email', 'contact-web_site'].map((id) =>
      screen.getByTestId(id),
    );
    const shown = [
      ['Phone', PHONE.display],
      ['Email', EMAIL],
      ['Website', SITE],
    ];
    entries.forEach((entry, i) => {
      // Searching within the entry ties each label to its own value; a swapped pair would fail.
      for (const line of shown[i]) expect(within(entry).getByText(line)).toBeTruthy();
    });
    for (const e of entries) expect(e.props.accessibilityRole).toBe('button');
  });

  it.each([
    ['contact-phone', 'Phone', 'This is our phone number.', PHONE.display, 'Call'],
    ['contact-email', 'Email', 'This is our email address.', EMAIL, 'Send'],
    ['contact-web_site', 'Website', 'This is our web address.', SITE, 'Open'],
  ])(
    '%s opens its dialog: icon, title, message and value',
    async (id, title, start, shown, action) => {
      await openContactPage();
      await tap(id);
      const card = dialog()!;
      expect(within(card).getByText(title)).toHaveStyle({
        fontFamily: 'SALSA',
        textAlign: 'center',
      });
      // The message is the opening sentence, a blank line and the value. The replace escapes
      // characters that have a meaning in a pattern, so '+1 (305) 555-0100' is matched literally
      // as '\+1 \(305\) 555-0100'.
      const message = within(card).getByText(new RegExp(`^${start}`));
      expect(message.props.children).toMatch(
        new RegExp(` \\n\\n ${shown.replace(/[()+.]/g, '\\$&')}$`),
      );
      expect(within(card).getByTestId('generic-dialog-icon')).toBeTruthy();
      // The primary colour, as dark as readable text on the dialog needs.
      const buttonColor = readableOn(paletteArgb.primary, paletteArgb.dialogBackground);
      expect(within(card).getByText('Copy to clipboard')).toHaveStyle({ color: buttonColor });
      expect(within(card).getByText(action)).toHaveStyle({ color: buttonColor });
    },
  );

  // For the phone the copied text is '+13055550100', not the spaced form shown in the dialog.
  it.each([
    ['contact-phone', PHONE.dial],
    ['contact-email', EMAIL],
    ['contact-web_site', SITE],
  ])('Copy in %s copies %s, says so and closes the dialog', async (id, copied) => {
    await openContactPage();
    await tap(id);
    await tap('contact-dialog-copy');
    expect(clipboard.text).toBe(copied);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Copied to clipboard!');
    expect(dialog()).toBeNull();
    // Copying must not start a call, a mail or a browser.
    expect(launcher.opened).toEqual([]);
  });

  it('Call and Send close the dialog first, then open "tel:" and "mailto:"', async () => {
    await openContactPage();
    // Wraps open to note how many dialogs are on the stack at the moment of the call. The order
    // cannot be seen afterwards, when the dialog is gone either way. The bind keeps this, so the
    // original still records the URI.
    const stackWhenOpened: number[] = [];
    const open = launcher.open.bind(launcher);
    launcher.open = async (uri) => {
      stackWhenOpened.push(dialogsOpen());
      await open(uri);
    };
    await tap('contact-phone');
    await tap('contact-dialog-call');
    await tap('contact-email');
    await tap('contact-dialog-send');
    expect(launcher.opened).toEqual([`tel:${PHONE.dial}`, `mailto:${EMAIL}?subject=&body=`]);
    expect(stackWhenOpened).toEqual([0, 0]);
    expect(dialog()).toBeNull();
  });

  // Unlike calling and sending, opening the site does not close its dialog.
  it('Open leaves the web-site dialog open', async () => {
    await openContactPage();
    await tap('contact-web_site');
    await tap('contact-dialog-open');
    expect(launcher.opened).toEqual([SITE]);
    expect(dialog()).not.toBeNull();
  });

  it('shows nothing when no app can open the address', async () => {
    // With no schemes, canOpen answers false for any URI. The variable is reassigned too, so the
    // assertions read the launcher now in use.
    launcher = new FakeLauncher([]);
    setPlatformForTesting({ launcher });
    await openContactPage();
    await tap('contact-phone');
    await tap('contact-dialog-call');
    await tap('contact-web_site');
    await tap('contact-dialog-open');
    // Both addresses were asked about and neither was opened, so the page checks canOpen first and
    // gives up quietly on a refusal.
    expect(launcher.asked).toEqual([`tel:${PHONE.dial}`, SITE]);
    expect(launcher.opened).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The web-site dialog stayed open; the phone dialog closed before dialling.
    expect(dialogsOpen()).toBe(1);
  });

  it('a tap outside closes a dialog without any action', async () => {
    await openContactPage();
    await tap('contact-email');
    await tap('dialog-barrier');
    expect(dialog()).toBeNull();
    expect(clipboard.text).toBeNull();
    // An empty asked list shows that dismissing does not even query the launcher.
    expect(launcher.asked).toEqual([]);
  });

  it('does not say "Copied" when the clipboard refuses the text', async () => {
    setPlatformForTesting({
      clipboard: { setText: () => Promise.reject(new Error('denied')) },
    });
    await openContactPage();
    await tap('contact-phone');
    // The async act lets the rejected promise be handled before the clock moves on. The dialog
    // still closes; only the message is left out.
    await act(async () => {
      fireEvent.press(screen.getByTestId('contact-dialog-copy'));
    });
    await settle();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(dialog()).toBeNull();
  });

  // Renders no page: the constants must match the settings that beforeEach installed after Consts
  // had been imported.
  it('reads the deployment settings', () => {
    expect([Consts.CONTACT_PHONE_DIAL, Consts.CONTACT_EMAIL, Consts.WEB_SITE]).toEqual([
      PHONE.dial,
      EMAIL,
      SITE,
    ]);
  });
});
