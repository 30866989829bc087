/*
 * Exercises the message dialog and the generic dialog on a real root stack over a small test page,
 * with the platform and the phone launcher faked. Tests open a dialog through a helper that hands
 * back a closed flag, act on it, let the stack settle and then check the screen, the flag or the
 * route names. The later groups cover what happens to open dialogs when the stack is replaced, and
 * what screen readers are told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installFakePlatform } from '../../test/fakes';
import { pageStep } from '@/navigation/page_route';
import { MLabelFunction } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { FakeLauncher } from '@/navigation/testing/fake_launcher';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { setPlatformForTesting } from '@/platform';
import { Utils } from '@/utils/utils';

import { DialogTextButton, myDialog } from './ccontrols';

jest.useFakeTimers();

/**
 * Kept outside the setup so that the dialling test can wrap its canOpen and read what it opened.
 */
let launcher: FakeLauncher;
beforeEach(() => {
  // The shown and the dialled forms of the number differ, so a test can tell which of them was
  // used where.
  installFakePlatform({
    settings: { contactPhoneDisplay: '+1 (305) 555-0100', contactPhoneDial: '+13055550100' },
  });
  launcher = new FakeLauncher(['tel']);
  setPlatformForTesting({ launcher });
});

const pagePressed = jest.fn();
function Page() {
  return (
    <Pressable accessibilityRole="button" onPress={pagePressed}>
      <Text>page button</Text>
    </Pressable>
  );
}

/** Opens a dialog and records when it has been closed. */
async function open(show: () => Promise<void>) {
  // An object rather than a plain boolean, because the flag changes after this function has
  // returned and the test must see the later value.
  const state = { closed: false };
  act(() => {
    // The promise is not awaited: it resolves only when the dialog closes, so waiting here would
    // hang every test that opens one.
    void show().then(() => (state.closed = true));
  });
  await settle();
  return state;
}

/**
 * Pops whatever is on top of the stack, so it closes a dialog only while that dialog is the top
 * route.
 */
const close = () => AppNavigator.pop();

describe('myDialog', () => {
  it('shows title, message and action rows; a tap beside it closes it', async () => {
    await renderRootStack(<Page />);
    // Accept gets a mock that does not pop, which lets the test show that pressing an action
    // leaves the dialog open; Retry is the one that would close it.
    const pressed = jest.fn();
    const state = await open(() =>
      myDialog(
        [new MLabelFunction('Accept', pressed), new MLabelFunction('Retry', close)],
        null,
        'Incorrect username or password',
        'Error logging in',
      ),
    );
    const dialog = screen.getByTestId('my-dialog');
    expect(dialog).toHaveStyle({ backgroundColor: '#e3e9ea', borderRadius: 30 });
    expect(within(dialog).getByText('Error logging in')).toHaveStyle({
      fontSize: 24,
      color: '#171d1e',
    });
    expect(within(dialog).getByText('Incorrect username or password')).toHaveStyle({
      fontSize: 14,
      color: '#3f484a',
    });
    const rows = within(dialog).getAllByRole('button');
    // The pattern /./ matches any non-empty text, so this reads each row's label and checks that
    // the rows keep the order of the actions passed in.
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual([
      'Accept',
      'Retry',
    ]);
    expect(within(dialog).getByText('Accept')).toHaveStyle({
      color: '#2867b8',
      fontSize: 16,
      marginRight: 20,
    });
    expect(rows[0]).toHaveStyle({ height: 44, justifyContent: 'flex-end' });
    // Modal: the page below is out of reach while the dialog is shown.
    expect(screen.queryByRole('button', { name: 'page button' })).toBeNull();

    // An action runs but does not close the dialog by itself.
    fireEvent.press(rows[0]);
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('my-dialog')).toBeTruthy();
    expect(state.closed).toBe(false);

    // myDialog asks for a dismissible barrier, so this press closes the dialog and its promise
    // resolves.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.queryByTestId('my-dialog')).toBeNull();
    expect(state.closed).toBe(true);
    // The same query found nothing while the dialog was open; finding the button now shows that
    // the page is within reach again.
    expect(screen.getByRole('button', { name: 'page button' })).toBeTruthy();
  });

  it('closes through an action that pops the top of the stack, keeping the page', async () => {
    await renderRootStack(<Page />);
    const state = await open(() => myDialog([new MLabelFunction('Accept', close)], null, 'm', 't'));
    fireEvent.press(screen.getByText('Accept'));
    await settle();
    expect(state.closed).toBe(true);
    // The names run from the bottom of the stack to the top. Just the page is left, so the action
    // popped one route and no more.
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
  });

  it('has no title area when the title is empty', async () => {
    await renderRootStack(<Page />);
    await open(() =>
      myDialog([new MLabelFunction('Accept', close)], null, 'You must enter it', ''),
    );
    // With an empty title the title element is not rendered at all, rather than drawn blank.
    expect(screen.queryByTestId('my-dialog-title')).toBeNull();
    expect(screen.getByText('You must enter it')).toBeTruthy();
    expect(screen.getByText('Accept')).toBeTruthy();
  });
});

describe('Utils.genericDialog', () => {
  // Both buttons pop the dialog. Log Out carries its own colour while Cancel takes the default
  // accent, which is checked below. The keys are there because the buttons are passed as an array.
  const buttons = (onCancel = close) => [
    <DialogTextButton key="c" label="Cancel" onPress={onCancel} />,
    <DialogTextButton key="o" label="Log Out" color="#ba1a1a" onPress={close} />,
  ];

  it('stays open on a tap beside it when not dismissible, and closes by its buttons', async () => {
    await renderRootStack(<Page />);
    // The second argument says whether a tap on the barrier may close the dialog; here it may not.
    const state = await open(() =>
      Utils.genericDialog(buttons(), false, null, 'Are you sure?', 'Log Out', {
        icon: <Text testID="logout-icon">icon</Text>,
      }),
    );
    const dialog = screen.getByTestId('generic-dialog');
    expect(dialog).toHaveStyle({ backgroundColor: '#e3e9ea', borderRadius: 30 });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    // The barrier still takes the touch but has no handler, so the dialog stays and its promise is
    // still pending.
    expect(screen.getByTestId('generic-dialog')).toBeTruthy();
    expect(state.closed).toBe(false);

    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => within(b).getByText(/./).props.children);
    expect(labels).toEqual(['Cancel', 'Log Out']);
    expect(within(dialog).getByText('Cancel')).toHaveStyle({ color: '#2867b8' });
    fireEvent.press(within(dialog).getByText('Cancel'));
    await settle();
    expect(state.closed).toBe(true);
    expect(screen.queryByTestId('generic-dialog')).toBeNull();
  });

  it('closes on a tap beside it when the caller allows it', async () => {
    await renderRootStack(<Page />);
    const state = await open(() => Utils.genericDialog(buttons(), true, null, 'm', 't'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(state.closed).toBe(true);
  });

  it('lays out the title area: icon, gap, SALSA title; centred unless told otherwise', async () => {
    await renderRootStack(<Page />);
    await open(() =>
      Utils.genericDialog(buttons(), true, null, 'Message', 'Delete account', {
        icon: <Text testID="delete-icon">icon</Text>,
      }),
    );
    // Looked up again for the second dialog below, since this node belongs to the first.
    let area = screen.getByTestId('generic-dialog-title');
    expect(area).toHaveStyle({ alignItems: 'center' });
    // Icon first, then the title.
    expect(
      within(area)
        .getAllByText(/icon|Delete account/)
        .map((t) => t.props.children),
    ).toEqual(['icon', 'Delete account']);
    expect(screen.getByTestId('generic-dialog-icon')).toHaveStyle({ marginBottom: 10 });
    expect(within(area).getByText('Delete account')).toHaveStyle({
      fontFamily: 'SALSA',
      fontSize: 24,
    });
    // The phone line appears only when showPhoneNumber is passed.
    expect(screen.queryByTestId('generic-dialog-phone')).toBeNull();
    // The first dialog is closed before the next one opens, so that the shared test IDs below can
    // only find the second.
    act(() => AppNavigator.pop());
    await settle();

    await open(() =>
      Utils.genericDialog(buttons(), true, null, 'Message', 'Change Password', {
        centerTitle: false,
      }),
    );
    area = screen.getByTestId('generic-dialog-title');
    // Turning centring off moves the title area to the left edge, and with no icon given its
    // holder is left out as well.
    expect(area).toHaveStyle({ alignItems: 'flex-start' });
    expect(screen.queryByTestId('generic-dialog-icon')).toBeNull();
    expect(within(area).getByText('Change Password')).toBeTruthy();
  });

  it('offers the phone number, which closes the dialog first and then dials', async () => {
    await renderRootStack(<Page />);
    const state = await open(() =>
      Utils.genericDialog(buttons(), false, null, 'Call us', 'Phone', { showPhoneNumber: true }),
    );
    const phone = screen.getByTestId('generic-dialog-phone');
    expect(phone).toHaveTextContent('+1 (305) 555-0100');
    expect(phone).toHaveStyle({
      color: '#2867b8',
      fontSize: 14,
      lineHeight: 14 * 1.4,
      textDecorationLine: 'underline',
    });
    // Records the stack at the moment the launcher is asked, which is how the order of closing and
    // dialling becomes visible.
    const namesWhenAsked: string[][] = [];
    // Taken and bound before it is overwritten: the wrapper below needs the earlier method to
    // delegate to, and that method needs its own launcher as this.
    const canOpen = launcher.canOpen.bind(launcher);
    launcher.canOpen = async (uri) => {
      namesWhenAsked.push(AppNavigator.stackRouteNames());
      return canOpen(uri);
    };
    fireEvent.press(phone);
    await settle();
    // One entry holding the page alone: the launcher was asked once, and the dialog had already
    // left the stack by then.
    expect(namesWhenAsked).toEqual([['TestPage']]);
    // The link uses the dial form, without the spaces and brackets of the text on screen.
    expect(launcher.opened).toEqual(['tel:+13055550100']);
    expect(state.closed).toBe(true);
  });

  it('stays closed when dialling is impossible, and says so on the console only', async () => {
    // Replaces the launcher from the setup with one that can open no scheme, so the tel link is
    // refused.
    setPlatformForTesting({ launcher: new FakeLauncher([]) });
    // Silenced so that the expected message does not clutter the test output, and restored at the
    // end for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderRootStack(<Page />);
    const state = await open(() =>
      Utils.genericDialog(buttons(), false, null, 'Call us', 'Phone', { showPhoneNumber: true }),
    );
    fireEvent.press(screen.getByTestId('generic-dialog-phone'));
    await settle();
    // The dialog closes before the launcher is asked, so a refusal does not bring it back.
    expect(state.closed).toBe(true);
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
    expect(log).toHaveBeenCalledWith('Could not launch tel:+13055550100');
    log.mockRestore();
  });
});

describe('dialogs and the stack', () => {
  it('replacing the whole stack removes open dialogs', async () => {
    await renderRootStack(<Page />);
    const first = await open(() => Utils.genericDialog(buttons(), false, null, 'one', 'One'));
    const second = await open(() => myDialog([], null, 'two', 'Two'));
    // Dialogs are routes of their own and share one name, so two open dialogs show as two equal
    // entries above the page.
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'DialogRoute', 'DialogRoute']);
    // void drops the returned promise, which keeps act synchronous; settle then lets the change
    // finish.
    act(
      () =>
        void AppNavigator.resetTo(
          pageStep('LoginRegisterPage', <Text>signed out</Text>, { kind: 'standard' }),
        ),
    );
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['LoginRegisterPage']);
    // Both promises resolve although neither dialog was popped by a button or a tap, so callers
    // awaiting them are not left hanging.
    expect(first.closed && second.closed).toBe(true);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
  });

  it('replacing the top dialog with a page keeps the page beneath', async () => {
    await renderRootStack(<Page />);
    await open(() => Utils.genericDialog(buttons(), false, null, 'leave?', 'Leave'));
    // Replace swaps the top entry only: TestPage, DialogRoute becomes TestPage, LoginRegisterPage.
    act(
      () =>
        void AppNavigator.replace(
          pageStep('LoginRegisterPage', <Text>choice</Text>, { kind: 'standard' }),
        ),
    );
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'LoginRegisterPage']);
  });

  // A function declaration is hoisted, so the tests above can call it. It is separate from the
  // helper of the same name in the generic dialog's group, which is local to that group.
  function buttons() {
    return [<DialogTextButton key="a" label="Accept" onPress={close} />];
  }
});

describe('dialogs for screen readers', () => {
  it('announce themselves as modal dialogs named by their titles', async () => {
    await renderRootStack(<Page />);
    await open(() => Utils.genericDialog([], false, null, 'Sure?', 'Log Out'));
    // toMatchObject compares only the props listed here, so other props on the card do not matter.
    expect(screen.getByTestId('generic-dialog').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Log Out',
    });
    // Opened while the first dialog is still up; the two cards have different test IDs, so the
    // lookup stays unambiguous.
    await open(() => myDialog([], null, 'Wrong password', 'Error logging in'));
    expect(screen.getByTestId('my-dialog').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Error logging in',
    });
  });
});
