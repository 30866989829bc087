/*
 * Drives the registration form through its fields, dialogs and buttons, and checks the outcome in
 * up to three places: the screen, the UserPrincipal given to the form, and the account held by the
 * development server. openForm places the form above a choice page, so stackNames can tell whether
 * a step closed the form, kept it or pushed something over it. Sign-up tests start from a fresh
 * record, profile tests from the record of a logged-in user. Server failures are arranged with
 * setFault before the request that should meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadDateTimePicker } from '@/components/lazy_date_time_picker';
import { SlideRightRoute } from '@/components/routetransition/sright';
import type { UserPrincipalController } from '@/controllers/user_principal';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import { AppNavigator } from '@/navigation/app_navigator';
import { setLocale } from '@/utils/i18n';
import { FORM_BLUE } from '@/widget/form_page';

import { DEMO_LOGIN, DEMO_PASSWORD, type Fault } from '../../test/controller_harness';
import { StandIn, fillOf, registrationTestContext } from '../../test/registration_pages';
import { preloadScreensForFile, renderStack, stackNames } from '../../test/signin_screens';

// The registration form in both modes, against the development server over loopback.

const context = registrationTestContext(() => ({
  LoginRegisterPage: () => <StandIn label="choice" />,
  RegisterUserPasswordPage: () => <StandIn label="password" />,
  PrincipalPage: ({ initialIndex }) => <StandIn label={`principal-${initialIndex}`} />,
}));
preloadScreensForFile('RegisterUserPage');
// Loading the picker here, with a minute to do it, keeps a slow first load out of the time limit
// of whichever test opens it first.
beforeAll(() => loadDateTimePicker(), 60_000);
const dev = context.dev;
const setFault = (endpoint: string, fault: Fault) => context.server.setFault(endpoint, fault);
let controller: UserPrincipalController;
// Taken from the context before each test, not once at load. Being at the top level, this hook
// runs before those inside the describe blocks, which profile mode needs in order to log in with
// `controller`.
beforeEach(() => {
  controller = context.controller;
});

/** The form over a page beneath it, as the choice page or the profile menu opens it. */
async function openForm(mode: RegisterUserType, user: UserPrincipal) {
  renderStack(SlideRightRoute('LoginRegisterPage'));
  await screen.findByTestId('stand-in-choice');
  const title = mode === RegisterUserType.PROFILE_PATIENT ? 'edit_profile' : 'sign_up';
  // Not awaited: the push settles when the form is closed, so waiting here would hang. The form
  // works on the very `user` passed in, which lets tests inspect that object directly.
  void AppNavigator.push(SlideRightRoute('RegisterUserPage', { title, mode, user }));
  // The page's module loads on first use: slow the first time in a cold test run.
  await screen.findByTestId('register-user-page', {}, { timeout: 20_000 });
  // The insurances arrive after the form opens.
  await waitFor(() => expect(controller.insurances.length).toBeGreaterThan(0));
}

/**
 * A field is named by the middle of its testID: 'contact-time' finds
 * `register-contact-time-input`.
 */
const input = (field: string) => screen.getByTestId(`register-${field}-input`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
/**
 * Reads the value the form gives back, after its own formatting, which can differ from the text
 * typed.
 */
const fieldText = (field: string) => input(field).props.value as string;
const buttonColor = (button: string) =>
  fillOf(screen.getByTestId(`register-${button}`).props.style);
const BLUE = FORM_BLUE;
/**
 * Written out here, while the blue is imported from the form: a new disabled colour has to be
 * changed in this line too.
 */
const GREY = '#dfdbdb';

/** Picks the picker's starting moment: the calendar's Save, then the clock's Accept. */
async function pickStartingMoment() {
  // Nothing is altered in either dialog, so a field that already had a time should end up with the
  // same one.
  fireEvent.press(screen.getByTestId('register-contact-time-suffix'));
  fireEvent.press(await screen.findByText('Save'));
  fireEvent.press(await screen.findByText('Accept'));
}

/** A press on the grey Continue, which reaches the layer laid over it. */
const pressGreyContinue = () =>
  fireEvent.press(screen.getByTestId('register-continue-grey', { includeHiddenElements: true }));

describe('sign-up mode', () => {
  let user: UserPrincipal;
  // The form writes into the record as fields change, so a shared one would carry entries from one
  // test into the next.
  beforeEach(async () => {
    user = UserPrincipal.init();
    await openForm(RegisterUserType.SIGN_IN_PATIENT, user);
  });

  it('shows the fields in order with their labels and hints', () => {
    // The trailing asterisk picks the labels out of all the texts on the page, and the query
    // returns them in tree order, so this checks the order of the fields as well.
    const labels = screen
      .getAllByRole('text')
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text.endsWith(' *'));
    expect(labels).toEqual([
      'Representative Name *',
      'Email *',
      'Mobile Number *',
      'Best Contact Time *',
    ]);
    expect(screen.getByText('(201) 555-0123')).toBeTruthy();
    expect(screen.getByText('Select Insurance')).toBeTruthy();
    expect(screen.getByText('Select services')).toBeTruthy();
  });

  it('Continue is grey until name, mobile and time are filled; pressed, it says what is missing', async () => {
    expect(buttonColor('continue')).toBe(GREY);
    expect(screen.getByTestId('register-continue').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    pressGreyContinue();
    // These are the error messages. Texts are matched whole, so 'Representative Name' does not
    // match the label 'Representative Name *'.
    for (const message of [
      'Representative Name',
      'Required Mobile Number',
      'Required Best Contact Time',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);
    // A name of spaces is missing too.
    type('name', '   ');
    pressGreyContinue();
    expect(screen.getByText('Representative Name')).toBeTruthy();

    type('name', 'Ana Perez');
    type('mobile', '2015550123');
    expect(fieldText('mobile')).toBe('(201) 555-0123');
    await pickStartingMoment();
    // The field and the record hold the same moment in two forms: month first with slashes on
    // screen, year first with dashes in the record. Just the shape is checked, because the
    // picker's starting moment is not fixed by the test.
    expect(fieldText('contact-time')).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(user.bestContactTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(buttonColor('continue')).toBe(BLUE);

    // A blue Continue does not mean a complete form. E-mail and services do not affect the colour;
    // they are checked on the press, which then reports them and leaves the stack as it was.
    fireEvent.press(screen.getByTestId('register-continue'));
    expect(screen.getByText('Required Email')).toBeTruthy();
    expect(screen.getByText('Services are required')).toBeTruthy();
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);

    // A name of spaces empties the flag again.
    type('name', ' ');
    expect(buttonColor('continue')).toBe(GREY);
  });
});

describe('sign-up mode, filled in', () => {
  let user: UserPrincipal;
  beforeEach(async () => {
    user = UserPrincipal.init();
    await openForm(RegisterUserType.SIGN_IN_PATIENT, user);
    // The services arrive after the form opens, too.
    await waitFor(() => expect(controller.services.length).toBe(7));
  });

  it('hands the password step the record with everything entered', async () => {
    // The double space inside the name is reduced to one and the space before the e-mail is
    // dropped while typing, before anything is submitted.
    type('name', 'Ana  Perez');
    expect(fieldText('name')).toBe('Ana Perez');
    type('email', ' ana@pelora.test');
    expect(fieldText('email')).toBe('ana@pelora.test');
    type('mobile', '3055550100');
    await pickStartingMoment();

    // The insurance list searches case-blind and forgets the search when it closes.
    fireEvent.press(screen.getByTestId('register-insurance'));
    // The search matches inside a name, not just at its start: 'CARE' finds the end of 'KidCare'
    // and the middle of 'Healthcare'.
    fireEvent.changeText(await screen.findByTestId('register-insurance-search'), 'CARE');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Florida KidCare',
      'Magellan Healthcare',
      'UnitedHealthcare',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Magellan Healthcare' }));
    await waitFor(() => expect(screen.queryByTestId('register-insurance-dialog')).toBeNull());
    expect(screen.getByText('Magellan Healthcare')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-insurance'));
    expect((await screen.findByTestId('register-insurance-search')).props.value).toBe('');
    // All 17 rows are back, so the cleared search box has really stopped filtering the list.
    expect(screen.getAllByRole('radio')).toHaveLength(17);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('register-insurance-dialog')).toBeNull());

    // Seven services: 48·7 + 4·6 high.
    fireEvent.press(screen.getByTestId('register-services-box'));
    expect(await screen.findByTestId('multi-select-list')).toHaveStyle({ height: 360 });
    // The order of these two presses matters: serviceIds is compared as an ordered array further
    // down, with Parent Training first.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Parent Training' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'ABA Therapy' }));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(screen.queryByTestId('multi-select-dialog')).toBeNull());

    fireEvent.press(screen.getByTestId('register-continue'));
    await screen.findByTestId('stand-in-password');
    expect(stackNames()).toEqual([
      'LoginRegisterPage',
      'RegisterUserPage',
      'RegisterUserPasswordPage',
    ]);
    // Ids are looked up by name, so the test does not depend on the numbers the server gives them.
    const byName = (name: string) => controller.services.find((s) => s.name === name)!.id;
    const magellan = controller.insurances.find((i) => i.name === 'Magellan Healthcare')!;
    // The language and gender were not entered in this test, yet must be filled in by now. The
    // password is still empty when the password step receives the record.
    expect(user).toMatchObject({
      name: 'Ana Perez',
      login: 'ana@pelora.test',
      mobileNumber: '(305) 555-0100',
      insuranceId: magellan.id,
      serviceIds: [byName('Parent Training'), byName('ABA Therapy')],
      languageCode: 'en',
      gender: 'female',
      password: '',
    });
    expect(user.bestContactTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('back asks first: Cancel keeps the form, Accept shows the choice page over it', async () => {
    type('name', 'Ana');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('Uncompleted registration')).toBeTruthy();
    fireEvent.press(screen.getByTestId('incomplete-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('generic-dialog')).toBeNull());
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);
    expect(fieldText('name')).toBe('Ana');

    // Text fields, the time and the services are all filled, so that the clearing checked below is
    // tested on each of these kinds of control.
    type('email', 'ana@pelora.test');
    type('mobile', '3055550100');
    await pickStartingMoment();
    fireEvent.press(screen.getByTestId('register-services-box'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'ABA Therapy' }));
    fireEvent.press(screen.getByText('Accept'));
    // The chips show that the dialog's choice has reached the form; going back earlier could test
    // a form without services.
    await waitFor(() =>
      expect(screen.getByTestId('register-services-chips')).toHaveTextContent('ABA Therapy'),
    );

    fireEvent.press(screen.getByTestId('app-bar-back'));
    fireEvent.press(await screen.findByTestId('incomplete-dialog-accept'));
    // Accept pushes a second choice page and leaves the form beneath it, which is why the form can
    // be returned to with a pop.
    await waitFor(() =>
      expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage', 'LoginRegisterPage']),
    );

    // Accept said the progress is lost: coming back finds the form empty.
    AppNavigator.pop();
    await waitFor(() => expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']));
    for (const field of ['name', 'email', 'mobile', 'contact-time'])
      expect(fieldText(field)).toBe('');
    expect(screen.queryByText('ABA Therapy')).toBeNull();
    // The record is emptied along with the fields. It is still the same object, so old entries
    // left in it could otherwise reach the password step.
    expect(user).toMatchObject({ name: '', login: '', mobileNumber: '', bestContactTime: '' });
    expect(buttonColor('continue')).toBe(GREY);
  });
});

describe('sign-up mode, services not loaded', () => {
  it('the services dialog shows the failure, and opening it again asks again', async () => {
    // Set before the form opens, because the form already asks for the services then. The fault
    // ends after two answers, so a later request can succeed without the test lifting it.
    await setFault('get_all_services', { status: 500, times: 2 });
    await openForm(RegisterUserType.SIGN_IN_PATIENT, UserPrincipal.init());
    fireEvent.press(screen.getByTestId('register-services-box'));
    // The dialog's module loads on its first opening: slow in a cold test run.
    expect(
      await screen.findByText(
        'An error occurred. Please try again later.',
        {},
        { timeout: 20_000 },
      ),
    ).toBeTruthy();
    // A failed load must leave no rows to tick, just the message.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('multi-select-dialog')).toBeNull());

    fireEvent.press(screen.getByTestId('register-services-box'));
    expect(
      await screen.findByRole('checkbox', { name: 'ABA Therapy' }, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(7);
    expect(screen.queryByText('An error occurred. Please try again later.')).toBeNull();
  });
});

describe('profile mode', () => {
  let user: UserPrincipal;
  let originalName: string;
  beforeEach(async () => {
    // Logging in comes first because the form edits the record that the controller holds
    // afterwards. The message is cleared so that a later check for an empty one speaks for the
    // save alone. The name is kept as a string, since the record itself changes while the test
    // types.
    await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
    controller.message = '';
    user = controller.userPrincipal!;
    originalName = user.name;
    await openForm(RegisterUserType.PROFILE_PATIENT, user);
  });

  // Asks the server directly. The controller's record already shows unsaved edits, so it could not
  // tell whether a save took place.
  const accountName = async () =>
    ((await dev('GET', `/dev/accounts?login=${DEMO_LOGIN}`)) as { name: string }[])[0].name;

  it('has no e-mail and no services, and back without changes closes it', async () => {
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.queryByTestId('register-email')).toBeNull();
    expect(screen.queryByTestId('register-services')).toBeNull();
    expect(fieldText('name')).toBe(originalName);
    // Without a change Save is grey and a press on it opens no dialog; back likewise closes the
    // form without asking.
    expect(buttonColor('save')).toBe(GREY);
    fireEvent.press(screen.getByTestId('register-save'));
    expect(screen.queryByTestId('generic-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginRegisterPage']));
  });

  it('after a change, back offers Dismiss, which restores the record', async () => {
    type('name', 'Changed Name');
    // Typing reaches the controller's record at once, before any save. Dismiss therefore has to
    // put the old name back, not merely close the form.
    expect(user.name).toBe('Changed Name');
    expect(buttonColor('save')).toBe(BLUE);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('Save changes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-dialog-dismiss'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginRegisterPage']));
    expect(controller.userPrincipal?.name).toBe(originalName);
    expect(await accountName()).toBe(originalName);
  });

  it("Save's dialog offers Cancel, which keeps the form and its edits", async () => {
    type('name', 'Kept Name');
    fireEvent.press(screen.getByTestId('register-save'));
    expect(
      await screen.findByText(
        'Are you sure you want to save the changes made to your profile information?',
      ),
    ).toBeTruthy();
    // Dismiss is missing here on purpose of the flow: this dialog was opened by Save, and
    // discarding is offered when leaving the form.
    expect(screen.queryByTestId('save-dialog-dismiss')).toBeNull();
    fireEvent.press(screen.getByTestId('save-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('generic-dialog')).toBeNull());
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);
    expect(fieldText('name')).toBe('Kept Name');
    expect(await accountName()).toBe(originalName);
  });

  it('a change with the mobile number emptied keeps Save grey and silent', async () => {
    // The new name alone would turn Save blue, as the Dismiss test shows; the empty mobile number
    // has to outweigh it.
    type('name', 'Changed Name');
    type('mobile', '');
    expect(buttonColor('save')).toBe(GREY);
    fireEvent.press(screen.getByTestId('register-save'));
    expect(screen.queryByTestId('generic-dialog')).toBeNull();
  });

  it('a confirmed save sends the record and opens the main area at the profile page', async () => {
    type('name', 'Demo Saved');
    fireEvent.press(screen.getByTestId('register-save'));
    fireEvent.press(await screen.findByTestId('save-dialog-save'));
    // Index 4 is the last of the five main pages, the profile. The stack then holds nothing but
    // the main area, so back cannot return to the saved form.
    await screen.findByTestId('stand-in-principal-4');
    expect(stackNames()).toEqual(['PrincipalPage']);
    expect(controller.message).toBe('');
    expect(await accountName()).toBe('Demo Saved');
  });

  it('a failed update keeps the form and its edits and says so', async () => {
    // Set after the login in beforeEach, so that only the update meets the failure.
    await setFault('res.users.update_user_app', { status: 500 });
    type('name', 'Not Saved');
    fireEvent.press(screen.getByTestId('register-save'));
    fireEvent.press(await screen.findByTestId('save-dialog-save'));
    expect(await screen.findByText('An error occurred. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-dialog-accept'));
    await waitFor(() => expect(screen.queryByTestId('generic-dialog')).toBeNull());
    expect(stackNames()).toEqual(['LoginRegisterPage', 'RegisterUserPage']);
    expect(fieldText('name')).toBe('Not Saved');
    // The loading overlay must be gone after a failure too, or it would remain over a form the
    // user still has to work with.
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
    expect(await accountName()).not.toBe('Not Saved');

    // Discarding still restores what the server has.
    fireEvent.press(screen.getByTestId('register-cancel'));
    fireEvent.press(await screen.findByTestId('save-dialog-dismiss'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginRegisterPage']));
    // A failed save must not make the edited name the new starting point: discarding still returns
    // to the name from before the form was opened.
    expect(controller.userPrincipal?.name).toBe(originalName);
  });
});

describe('the start sequence', () => {
  // The first row has a day of one digit, '7', which is accepted and shown padded as '07'. The
  // second cannot be read as a time and leaves the field blank instead of showing the raw text.
  it.each([
    ['2030-05-7 14:35', '05/07/2030 14:35'],
    ['not a time', ''],
  ])('a stored best contact time %j opens as %j', async (stored, shown) => {
    const user = UserPrincipal.init();
    user.bestContactTime = stored;
    await openForm(RegisterUserType.SIGN_IN_PATIENT, user);
    expect(fieldText('contact-time')).toBe(shown);
  });

  it('in Spanish on an English phone, shows the day first and its picker speaks Spanish', async () => {
    // The app's language is switched before the form opens, since the form takes both its date
    // order and the record's languageCode from it.
    setLocale('es_ES');
    try {
      const user = UserPrincipal.init();
      user.bestContactTime = '2030-05-07 14:35';
      await openForm(RegisterUserType.SIGN_IN_PATIENT, user);
      expect(fieldText('contact-time')).toBe('07/05/2030 14:35');
      expect(user.languageCode).toBe('es');
      fireEvent.press(screen.getByTestId('register-contact-time-suffix'));
      fireEvent.press(await screen.findByRole('button', { name: 'Escribir fecha' }));
      // 13 cannot be a month, so this date is valid only if the picker reads the day first.
      fireEvent.changeText(screen.getByTestId('date-step-input'), '13/05/2030');
      fireEvent.press(screen.getByText('Guardar'));
      expect(await screen.findByRole('button', { name: 'Escribir la hora' })).toBeTruthy();
      fireEvent.press(screen.getByText('Aceptar'));
      // The date step changes just the day; 14:35 comes through from the field because the clock
      // is accepted as it stands. The stored form is year first in Spanish as in English.
      await waitFor(() => expect(fieldText('contact-time')).toBe('13/05/2030 14:35'));
      expect(user.bestContactTime).toBe('2030-05-13 14:35');
    } finally {
      // Runs even when an expectation fails, so that the tests after this one are not left in
      // Spanish.
      setLocale('en_US');
    }
  });

  it('starts the picker at the field time and stores what is picked in the stored form', async () => {
    const user = UserPrincipal.init();
    user.bestContactTime = '2030-05-07 14:35';
    // An insurance id that matches none of the loaded ones: the field must show its hint instead
    // of failing.
    user.insuranceId = 9999;
    await openForm(RegisterUserType.SIGN_IN_PATIENT, user);
    expect(screen.getByText('Select Insurance')).toBeTruthy();
    await pickStartingMoment();
    // Accepting both steps unchanged must be a round trip, from the stored form to the field,
    // through the picker and back, without shifting the day or the time.
    expect(fieldText('contact-time')).toBe('05/07/2030 14:35');
    expect(user.bestContactTime).toBe('2030-05-07 14:35');
  });
});
