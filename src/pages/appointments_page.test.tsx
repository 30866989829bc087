/*
 * Drives the appointment list and the details page through a rendered navigation stack, against a
 * local development server. Before each test a new controller signs in with the demo account; the
 * page tests mostly load the served appointments first and compare the screen with that copy. They
 * therefore depend on the demo data holding appointments with and without a type, without a date,
 * in the past and in the future. Calendar hand-offs end in a fake that records each event, or
 * fails when a test tells it to.
 */
import 'react-native-gesture-handler/jestSetup';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserPrincipalController } from '@/controllers/user_principal';
import { AppointmentModel } from '@/models/appointment_model';
import { AppNavigator } from '@/navigation/app_navigator';
import { pageStep } from '@/navigation/page_route';
import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';
import {
  CHIP_FINISH_ARGB,
  CHIP_NEW_ARGB,
  CHIP_OTHER_ARGB,
  chipFill,
} from '@/widget/appointment_status_chip';

import type { FakeCalendarHandoff } from '../../test/fakes';
import { DEMO_LOGIN, DEMO_PASSWORD, makeController } from '../../test/controller_harness';
import { loopbackHttp } from '../../test/loopback_fetch';
import { uiDevServerForFile } from '../../test/ui_dev_server';
import {
  registerController,
  renderStack,
  stackNames,
  stackTransitions,
} from '../../test/signin_screens';

import { detailsDate } from './appointments_details';
import { AppointmentsPage, appointmentLines } from './appointments_page';

// Sign-in aside, the pages wait for real HTTP answers, one of them delayed on purpose, so waits
// get longer than the library's default of one second.
configure({ asyncUtilTimeout: 5000 });

// These call the formatting functions directly, yet the hooks further down are file-wide and still
// sign in before each row.
describe('the date lines', () => {
  // The default type applies only when the argument is left out, so a row can pass an empty one
  // and keep it.
  const at = (date: Date | null, typeName = 'Speech therapy') =>
    new AppointmentModel({ id: 1, typeName, date });
  // Months count from zero, so 2 is March, and 14:07 is expected as 02:07 PM.
  const march5 = new Date(2024, 2, 5, 14, 7);

  // Each row holds a name, the appointment, the list's lines and the details' date. The two differ
  // when the date is null: the list drops the line, the details get an empty string. The December
  // row shows that the day comes first and that the morning hour is padded to 09.
  it.each([
    [
      'a type and a date',
      at(march5),
      ['Speech therapy', '05/03/2024 02:07 PM'],
      '05/03/2024 02:07 PM',
    ],
    [
      'a morning date',
      at(new Date(2024, 11, 31, 9, 5)),
      ['Speech therapy', '31/12/2024 09:05 AM'],
      '31/12/2024 09:05 AM',
    ],
    ['no date', at(null), ['Speech therapy'], ''],
    ['an empty type', at(march5, ''), ['05/03/2024 02:07 PM'], '05/03/2024 02:07 PM'],
  ])('%s: list lines and details date', (_case, a, lines, details) => {
    expect(appointmentLines(a)).toEqual(lines);
    expect(detailsDate(a)).toBe(details);
  });
});

/**
 * One server serves the whole file, while the controller and the calendar fake are replaced before
 * each test.
 */
const server = uiDevServerForFile();
let controller: UserPrincipalController;
let calendar: FakeCalendarHandoff;

beforeEach(async () => {
  const harness = makeController(server.url, {}, { http: loopbackHttp });
  controller = harness.controller;
  calendar = harness.fakes.calendar;
  registerController(controller);
  await controller.loginUser(DEMO_LOGIN, DEMO_PASSWORD);
  // A failed sign-in stops the test here, where the cause is plain, and not later as a list that
  // stays empty.
  expect(controller.userPrincipal).not.toBeNull();
  // Set before every test because the calendar tests switch to Spanish, and the English texts
  // expected elsewhere would then no longer match.
  setLocale('en_US');
});

afterEach(async () => {
  await registry.deleteAll();
});

/**
 * The digits-only pattern keeps out the chips, whose ids read "appointment-chip-7";
 * "appointment-7" yields 7. Ids come back in tree order, so comparing them also checks the rows'
 * order.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^appointment-\d+$/)
    .map((e) => Number(String(e.props.testID).slice('appointment-'.length)));

/**
 * The list becomes the stack's first route, which is why the stack names below begin with
 * TestPage.
 */
function openList() {
  return renderStack(pageStep('TestPage', <AppointmentsPage />, { kind: 'standard' }));
}

describe('AppointmentsPage', () => {
  it("lists the family's appointments in the server's order, each with its chip", async () => {
    const served = await controller.loadAppointments();
    openList();
    await waitFor(() => expect(shownIds()).toEqual(served.map((a) => a.id)));

    const blue = chipFill(CHIP_NEW_ARGB);
    const red = chipFill(CHIP_FINISH_ARGB);
    const grey = chipFill(CHIP_OTHER_ARGB);
    // Label and fill follow different rules. Only the exact state "new" is labelled New, while the
    // fill ignores case: "New" is blue but reads Finalized. "cancel" also reads Finalized, on
    // grey.
    const expected: Record<string, [string, string]> = {
      new: ['New', blue],
      New: ['Finalized', blue],
      finish: ['Finalized', red],
      FINISH: ['Finalized', red],
      cancel: ['Finalized', grey],
    };
    for (const a of served) {
      // A served state missing from the table would make this destructuring throw, so a new state
      // in the demo data needs a row above.
      const [label, fill] = expected[a.state];
      const chip = screen.getByTestId(`appointment-chip-${a.id}`);
      expect(chip).toHaveStyle({ backgroundColor: fill });
      expect(within(chip).getByText(label)).toHaveProp('numberOfLines', 1);
      // The entry's lines: its type when it has one, its date when it has one.
      const entry = screen.getByTestId(`appointment-${a.id}`);
      for (const line of appointmentLines(a)) expect(within(entry).getByText(line)).toBeTruthy();
      expect(entry.props.accessibilityRole).toBe('button');
    }
    // These two checks make sure the loop really met the edge cases: an entry with a date but no
    // type, and one without a date.
    const untyped = served.find((a) => a.typeName === '')!;
    expect(appointmentLines(untyped)).toHaveLength(1);
    expect(served.some((a) => a.date === null)).toBe(true);
    expect(screen.queryByTestId('appointments-empty')).toBeNull();
  });

  it('shows only the title while the answer is awaited, then the empty state when it fails', async () => {
    // The answer comes after 800 ms as a 503. The check at about 400 ms falls within the wait,
    // when neither the list nor the empty state may show.
    await server.setFault('get_appointment_by_user', { delayMs: 800, status: 503 });
    openList();
    await waitFor(() => expect(screen.getByText('Appointments')).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByTestId('appointments-empty')).toBeNull();
    expect(screen.queryByTestId('appointments-list')).toBeNull();

    // A failed load ends with no appointments and loading over, the same condition as a family
    // that has none, so the same text appears.
    await waitFor(() => expect(screen.getByTestId('appointments-empty')).toBeTruthy());
    expect(screen.getByText('There are no registered appointments.')).toBeTruthy();
  });
});

describe('AppointmentsDetails', () => {
  it('shows the four read-only fields, then leads to the contact page and back', async () => {
    const served = await controller.loadAppointments();
    // Takes the longest description, the earlier one on a tie. It must run past eight lines, as
    // checked below, or the eight-line limit would prove nothing.
    const long = served.reduce((a, b) => (b.description.length > a.description.length ? b : a));
    openList();
    await waitFor(() => expect(shownIds().length).toBe(served.length));

    fireEvent.press(screen.getByTestId(`appointment-${long.id}`));
    await waitFor(() => expect(stackNames()).toEqual(['TestPage', 'AppointmentsDetails']));
    // Details slide in from the list, while the contact page opened later uses the standard
    // transition.
    expect(stackTransitions()[1]).toEqual({ kind: 'slideRight', durationMs: 300 });
    const details = await screen.findByTestId('appointments-details');

    // The text field puts its test id plus "-input" on the inner input. Searching within the
    // details keeps the list's own texts from matching.
    const value = (id: string) => within(details).getByTestId(`${id}-input`);
    expect(value('details-representative').props.value).toBe(long.leadName);
    expect(value('details-date').props.value).toBe(detailsDate(long));
    expect(value('details-psychologist').props.value).toBe(long.psychologist);
    expect(value('details-description').props.value).toBe(long.description);
    expect(long.description.split('\n').length).toBeGreaterThan(8);
    expect(value('details-description').props).toMatchObject({ numberOfLines: 8, multiline: true });
    for (const [id, label] of [
      ['details-representative', 'Representative Name'],
      ['details-date', 'Date'],
      ['details-psychologist', 'Psychologist.'],
      ['details-description', 'Description'],
    ]) {
      expect(value(id).props).toMatchObject({ readOnly: true, accessibilityLabel: label });
    }
    expect(within(details).getByText(long.typeName)).toBeTruthy();
    expect(within(details).getByTestId('details-chip')).toBeTruthy();
    expect(
      within(details).getByText('Do you need to make any changes to your appointment?'),
    ).toBeTruthy();

    fireEvent.press(within(details).getByTestId('details-contact'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['TestPage', 'AppointmentsDetails', 'ContactPage']),
    );
    expect(stackTransitions()[2]).toEqual({ kind: 'standard' });
    // Each pop is awaited before the next, so the stack is checked at both steps on the way back.
    AppNavigator.pop();
    await waitFor(() => expect(stackNames()).toEqual(['TestPage', 'AppointmentsDetails']));
    AppNavigator.pop();
    await waitFor(() => expect(stackNames()).toEqual(['TestPage']));
    // The list is the one that was there: not loaded again.
    expect(shownIds().length).toBe(served.length);
  });

  it('has its type as the heading, and no heading at all without a type', async () => {
    const served = await controller.loadAppointments();
    const typed = served.find((a) => a.typeName !== '')!;
    const untyped = served.find((a) => a.typeName === '')!;
    openList();
    await waitFor(() => expect(shownIds().length).toBe(served.length));
    fireEvent.press(screen.getByTestId(`appointment-${untyped.id}`));
    let details = await screen.findByTestId('appointments-details');
    // Comparing the headings' contents, not their number, makes a failure print the stray heading.
    const headings = within(details).queryAllByRole('header');
    expect(headings.map((h) => JSON.stringify(h.props.children))).toEqual([]);
    expect(within(details).getByTestId('details-chip')).toBeTruthy();
    AppNavigator.pop();
    // The first details page must be gone before the next press, or the search below could find
    // the old page. The variable is reassigned for the same reason.
    await waitFor(() => expect(screen.queryByTestId('appointments-details')).toBeNull());

    fireEvent.press(screen.getByTestId(`appointment-${typed.id}`));
    details = await screen.findByTestId('appointments-details');
    expect(within(details).getByRole('header')).toHaveTextContent(typed.typeName);
  });

  it('leaves the date empty for an appointment without one', async () => {
    const served = await controller.loadAppointments();
    const undated = served.find((a) => a.date === null)!;
    openList();
    await waitFor(() => expect(shownIds().length).toBe(served.length));
    fireEvent.press(screen.getByTestId(`appointment-${undated.id}`));
    const details = await screen.findByTestId('appointments-details');
    expect(within(details).getByTestId('details-date-input').props.value).toBe('');
  });
});

describe('Add to calendar', () => {
  // Opens the details of the appointment the callback picks and returns both, so tests can take
  // their expected values from the model. Demo data without a match fails with a clear error
  // instead of an undefined id.
  async function openDetails(pick: (served: AppointmentModel[]) => AppointmentModel | undefined) {
    const served = await controller.loadAppointments();
    const chosen = pick(served);
    if (chosen === undefined) throw new Error('no such demo appointment');
    openList();
    await waitFor(() => expect(shownIds().length).toBe(served.length));
    fireEvent.press(screen.getByTestId(`appointment-${chosen.id}`));
    return { chosen, details: await screen.findByTestId('appointments-details') };
  }
  // 86,400,000 ms is one day. The model's date is read in the test machine's zone but the page
  // judges it in the clinic's, and the day's margin keeps that difference from changing the
  // outcome.
  const upcoming = (served: AppointmentModel[]) =>
    served.find((a) => a.date !== null && a.date.getTime() > Date.now() + 86_400_000);

  // The label serves twice, as the button's accessible name and as the chooser's title; the last
  // column is the translated prefix of the event's description.
  it.each([
    ['en_US', 'Add to calendar', 'Psychologist: '],
    ['es_ES', 'Agregar al calendario', 'Psicólogo: '],
  ])('hands an upcoming appointment to the calendar (%s)', async (locale, label, notes) => {
    setLocale(locale);
    const { chosen, details } = await openDetails(upcoming);
    const button = within(details).getByRole('button', { name: label });
    // After the four fields, before the contact section.
    const order = within(details)
      .getAllByTestId(/^details-(description|add-to-calendar|contact)$/)
      .map((e) => e.props.testID);
    expect(order).toEqual(['details-description', 'details-add-to-calendar', 'details-contact']);

    fireEvent.press(button);
    await waitFor(() => expect(calendar.events).toHaveLength(1));
    const [{ fileName, icsText, chooserTitle }] = calendar.events;
    const wall = chosen.date!;
    // Builds the day from local fields, adding one to the zero-based month and padding: 5 March
    // 2024 gives 2024-03-05.
    const day = [wall.getFullYear(), wall.getMonth() + 1, wall.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(fileName).toBe(`appointment-${day}.ics`);
    expect(chooserTitle).toBe(label);
    // Calendar files fold long lines with a line break and a space; joining them again lets the
    // checks match text that was split.
    const unfolded = icsText.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${chosen.typeName} - Pelora`);
    expect(unfolded).toContain(`DESCRIPTION:${notes}${chosen.psychologist}`);
    expect(unfolded).toContain(`UID:appointment-${chosen.id}.PELORA@127.0.0.1`);
    // The development server's clinic is in New York: its wall time lands there.
    const inNewYork = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/New_York',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    // The event's start is in UTC. A wall time of 14:07 on 5 March 2024 would be written as
    // 20240305T190700Z, since New York is then five hours behind.
    const dtstart = /DTSTART:(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})00Z/.exec(unfolded)!;
    const [y, mo, d, h, mi] = dtstart.slice(1).map(Number);
    // Formatting the instant back into New York time leaves daylight saving to Intl, so the test
    // holds in summer and winter alike.
    expect(inNewYork.format(new Date(Date.UTC(y, mo - 1, d, h, mi)))).toBe(
      `${String(wall.getHours()).padStart(2, '0')}:${String(wall.getMinutes()).padStart(2, '0')}`,
    );
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // Both rows leave the page without a usable start; the past one is chosen with the same one-day
  // margin as the upcoming one.
  it.each([
    ['without a date', (served: AppointmentModel[]) => served.find((a) => a.date === null)],
    [
      'that has passed',
      (served: AppointmentModel[]) =>
        served.find((a) => a.date !== null && a.date.getTime() < Date.now() - 86_400_000),
    ],
  ])('offers nothing for an appointment %s', async (_name, pick) => {
    const { details } = await openDetails(pick);
    // Finding the contact link first proves the page has rendered, so the missing button is not
    // just one that has yet to appear.
    expect(within(details).getByTestId('details-contact')).toBeTruthy();
    expect(within(details).queryByTestId('details-add-to-calendar')).toBeNull();
  });

  it('says so when the system takes nothing', async () => {
    // The fake's error is caught in the hand-off and turned into false, which brings up the
    // message; the error's own text stays off the screen.
    calendar.failWith = new Error('No Activity found to handle Intent');
    const { details } = await openDetails(upcoming);
    fireEvent.press(within(details).getByTestId('details-add-to-calendar'));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'The appointment could not be added to the calendar.',
      ),
    );
    expect(calendar.events).toHaveLength(0);
  });
});
