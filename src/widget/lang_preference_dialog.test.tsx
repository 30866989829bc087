/*
 * Drives the language dialog inside the real root stack, over a fake platform, and compares the
 * places a choice reaches: locale, stored language, controller, user object, stored user record
 * and chat address. `start` first brings them to one agreed language and draws a page,
 * `openDialog` then lays the dialog over it, and `press` taps and waits for the result. Tests that
 * watch storage empty the write log after `start`, so what it holds afterwards comes from the
 * dialog. The fakes, controller and user are module variables that `start` replaces, so it must
 * run first in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Consts } from '@/consts';
import { UserPrincipal } from '@/models/user_principal';
import { AppNavigator } from '@/navigation/app_navigator';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { registry } from '@/services/registry';
import { LANGUAGE_KEY, StorageService, USER_INFO_KEY } from '@/services/storage_service';
import { currentLocale, setLocale, useTr } from '@/utils/i18n';

import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { IdleController, registerController } from '../../test/signin_screens';

import { LanguagePreferenceDialog } from './lang_preference_dialog';

jest.useFakeTimers();

/**
 * Two different addresses, so a check of `CHAT_URL` also shows which language picked it.
 */
const CHAT_EN = 'https://chat.test/en';
const CHAT_ES = 'https://chat.test/es';

let fakes: FakePlatform;
let controller: IdleController;
let user: UserPrincipal;

/** A page behind the dialog that shows a translated text, as the profile menu does. */
function PageBehind() {
  const tr = useTr();
  return <Text testID="behind">{tr('edit_profile')}</Text>;
}

/** Starts as the app would: the stored language applied, the user signed in and stored. */
async function start(stored: string | null) {
  // Comes first because the storage calls below write into this fake's key-value store.
  fakes = installFakePlatform({ settings: { chatUrlEn: CHAT_EN, chatUrlEs: CHAT_ES } });
  controller = registerController(new IdleController());
  const code = stored ?? 'en';
  controller.languageCode = code;
  user = UserPrincipal.init();
  Object.assign(user, { id: 7, name: 'Ana', login: 'ana@pelora.test', languageCode: code });
  // The controller holds the same object as `user`, so a language change made through the
  // controller shows up in the test's variable.
  controller.userPrincipal = user;
  await StorageService.setUserData(user);
  // With null the key stays absent although the rest of the state speaks English; that is how
  // "nothing stored" differs from a stored 'en'.
  if (stored !== null) await StorageService.setLanguage(stored);
  setLocale(code === 'es' ? 'es_ES' : 'en_US');
  // Set on every start because the clean-up after each test does not reset it, and a Spanish test
  // would leave its address behind.
  Consts.CHAT_URL = Consts.chatUrlForLanguage(code);
  await renderRootStack(<PageBehind />);
}

async function openDialog() {
  act(() => {
    // Not awaited, since the test has to go on while the dialog is open. `barrierDismissible` is
    // what lets the tap beside the dialog close it.
    void AppNavigator.showDialog(<LanguagePreferenceDialog />, { barrierDismissible: true });
  });
  await settle();
  expect(screen.getByTestId('lang-preference-dialog')).toBeTruthy();
}

const radio = (code: 'en' | 'es') => screen.getByTestId(`lang-option-${code}`);
const checked = (code: 'en' | 'es') => radio(code).props.accessibilityState?.checked as boolean;

/**
 * Save stores the language and updates the record before it pops the dialog, so the state may only
 * be checked once those steps have settled.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function storedRecordLanguage(): unknown {
  // Reads the raw stored JSON, where the field is `language_code`, so a change made only to the
  // object in memory would not pass.
  return (JSON.parse(fakes.kv.data.get(USER_INFO_KEY)!) as Record<string, unknown>).language_code;
}

afterEach(async () => {
  // Drops the controller registered by `start`; the locale is shared by the whole module and would
  // otherwise carry over into the next test.
  await registry.deleteAll();
  setLocale('en_US');
});

describe('LanguagePreferenceDialog', () => {
  it('shows the stored language chosen, with the labels in the current language', async () => {
    await start('es');
    await openDialog();
    expect(screen.getByText('Preferencias de idioma')).toBeTruthy();
    expect(screen.getByText('Seleccione el idioma de la aplicación.')).toBeTruthy();
    expect(screen.getByTestId('lang-preference-dialog').props['aria-label']).toBe(
      'Preferencias de idioma',
    );
    expect(radio('es').props.accessibilityRole).toBe('radio');
    expect(radio('es').props.accessibilityLabel).toBe('Español');
    expect(radio('en').props.accessibilityLabel).toBe('Inglés');
    expect([checked('en'), checked('es')]).toEqual([false, true]);
    // Buttons in this order, in the primary colour.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'lang-cancel',
      'lang-save',
    ]);
    expect(screen.getByText('Cancelar')).toHaveStyle({ color: '#2867b8' });
    expect(screen.getByText('Guardar')).toHaveStyle({ color: '#2867b8' });
  });

  it.each([
    // stored, tapped, expected language afterwards
    ['en', 'es', 'es'],
    ['es', 'en', 'en'],
    ['es', null, 'es'], // Save without changing the choice stores it again
  ] as const)('stored %p, tapped %p, Save: %p everywhere', async (stored, tapped, expected) => {
    await start(stored);
    // Emptied in place, so the fake keeps recording into the same array and the writes made by
    // `start` are left out.
    fakes.kv.writes.length = 0;
    await openDialog();
    if (tapped !== null) await press(`lang-option-${tapped}`);
    expect(checked(expected)).toBe(true);
    await press('lang-save');

    expect(screen.queryByTestId('lang-preference-dialog')).toBeNull();
    expect(currentLocale()).toBe(expected === 'es' ? 'es_ES' : 'en_US');
    // The page behind is drawn in the new language at once.
    expect(screen.getByTestId('behind')).toHaveTextContent(
      expected === 'es' ? 'Editar perfil' : 'Edit Profile',
    );
    // Exactly one write each, in this order: `saveLanguage` waits for the language key before it
    // asks the controller to keep the language. Saving 'es' over 'es' writes both again.
    expect(fakes.kv.writes.map(([key]) => key)).toEqual([LANGUAGE_KEY, USER_INFO_KEY]);
    expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe(expected);
    expect(controller.languageCode).toBe(expected);
    expect(user.languageCode).toBe(expected);
    expect(Consts.CHAT_URL).toBe(expected === 'es' ? CHAT_ES : CHAT_EN);
    // The stored record speaks it too, so the next start asks for content in it.
    expect(storedRecordLanguage()).toBe(expected);
  });

  // The closing steps are wrapped in functions because the elements they press exist only once the
  // dialog is open.
  it.each([
    ['Cancel', () => press('lang-cancel')],
    ['a tap beside it', () => press('dialog-barrier')],
  ])('%s after choosing the other language changes nothing', async (_how, close) => {
    await start('en');
    fakes.kv.writes.length = 0;
    await openDialog();
    await press('lang-option-es');
    await close();
    expect(screen.queryByTestId('lang-preference-dialog')).toBeNull();
    expect(currentLocale()).toBe('en_US');
    // Tapping a row changes only the dialog's own state, so dropping the dialog leaves nothing to
    // undo.
    expect(fakes.kv.writes).toEqual([]);
    expect([controller.languageCode, user.languageCode]).toEqual(['en', 'en']);
    expect(Consts.CHAT_URL).toBe(CHAT_EN);
  });

  it('Save with nothing chosen (nothing stored) closes like Cancel', async () => {
    await start(null);
    fakes.kv.writes.length = 0;
    await openDialog();
    expect([checked('en'), checked('es')]).toEqual([false, false]);
    // The selection is still the empty string, which is not an offered code, so Save takes the
    // same path as Cancel and the key stays absent.
    await press('lang-save');
    expect(screen.queryByTestId('lang-preference-dialog')).toBeNull();
    expect(fakes.kv.data.has(LANGUAGE_KEY)).toBe(false);
    expect([controller.languageCode, user.languageCode]).toEqual(['en', 'en']);
  });

  it('Save before the stored language has been read changes nothing', async () => {
    await start('es');
    fakes.kv.writes.length = 0;
    // Assigned only when the dialog's effect calls `getLanguage`, so it can be called after
    // `openDialog` and not before.
    let finishRead!: (code: string | null) => void;
    // Replaces a single call with a promise that stays pending, which holds the dialog in the
    // state before its read has finished.
    const read = jest
      .spyOn(StorageService, 'getLanguage')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    await openDialog();
    expect([checked('en'), checked('es')]).toEqual([false, false]);
    // 'es' is stored but has not reached the selection, so Save sees an empty choice and must
    // close without writing it.
    await press('lang-save');

    expect(screen.queryByTestId('lang-preference-dialog')).toBeNull();
    expect(fakes.kv.writes).toEqual([]);
    expect(fakes.kv.data.get(LANGUAGE_KEY)).toBe('es');
    expect([controller.languageCode, user.languageCode]).toEqual(['es', 'es']);
    expect(currentLocale()).toBe('es_ES');
    // The read that arrives after the dialog has gone changes nothing either.
    await act(async () => finishRead('es'));
    // Unmounting cleared the effect's `shown` flag, so the late 'es' is dropped instead of being
    // set as the selection.
    expect(fakes.kv.writes).toEqual([]);
    read.mockRestore();
  });
});
