/*
 * Checks that input arriving at the wrong moment is dropped: presses and Back while a page's or a
 * dialog's work runs, a stray tap beside a dialog still fading in, and navigation steps asked for
 * while another is opening. The tests render a root stack, hold the work open on a promise they
 * control, act during the wait, then end it and act again. The outcome is read from mock call
 * counts, from what is on screen and from the route names that AppNavigator reports.
 */
import { StackActions } from '@react-navigation/routers';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Consts } from '@/consts';
import { AppNavigator } from '@/navigation/app_navigator';
import { pageStep } from '@/navigation/page_route';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { Utils } from '@/utils/utils';

import { DialogTextButton, LoadingOverlay } from './ccontrols';
import { noteTap } from './recent_tap';

// Switched on before anything renders, so transitions do not run in real time and a test can act
// in the middle of one.
jest.useFakeTimers();

/** A promise and the function that ends it: a request that answers when the test says. */
function slowRequest() {
  // The promise's executor runs synchronously, so this is assigned before slowRequest returns,
  // which is what makes the `!` hold.
  let answer!: () => void;
  const promise = new Promise<void>((resolve) => (answer = resolve));
  // The async act also flushes what follows the awaited promise, such as setBusy(false), so a test
  // can check the screen right after `await request.answer()`.
  return { promise, answer: () => act(async () => answer()) };
}

/** The user's Back: the phone's back key (the browser's back pops the same way). */
const userBack = (how: 'goBack' | 'pop') =>
  act(() => {
    // Both ways go straight to appNavState. A page that closes itself calls AppNavigator.pop()
    // instead, and the guards have to tell the two apart.
    if (how === 'goBack') Consts.appNavState.goBack();
    else Consts.appNavState.dispatch(StackActions.pop());
  });

describe('the busy overlay of a page', () => {
  /** A page whose button runs a request under the overlay, as Finalize does. */
  function BusyPage({ work }: { work: () => Promise<void> }) {
    const [busy, setBusy] = useState(false);
    // There is no check of `busy` in here on purpose of the test: a press that got past the
    // overlay would call `work` again and show up in its count.
    const run = async () => {
      setBusy(true);
      // The overlay comes down in `finally`, so work that rejects does not leave the page locked.
      try {
        await work();
      } finally {
        setBusy(false);
      }
    };
    return (
      <LoadingOverlay busy={busy}>
        <Pressable accessibilityRole="button" onPress={() => void run()}>
          <Text>Finalize</Text>
        </Pressable>
      </LoadingOverlay>
    );
  }

  // Returns with the first press already made and its request still pending, so `work` has been
  // called once and the overlay is up. Every call of `work` gets the same promise, so once it is
  // answered a later press finishes without waiting.
  async function openBusyPage() {
    const request = slowRequest();
    const work = jest.fn(() => request.promise);
    await renderRootStack(<Text>first page</Text>);
    act(
      () =>
        void AppNavigator.push(
          pageStep('BusyPage', <BusyPage work={work} />, { kind: 'standard' }),
        ),
    );
    // The page has to be in before its button is pressed.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Finalize' }));
    return { work, request };
  }

  it('takes every press while busy and gives them back after', async () => {
    const { work, request } = await openBusyPage();
    expect(screen.getByTestId('loading-overlay-indicator')).toBeTruthy();
    // Neither of these two presses may reach `run`; the one call counted below is the press made
    // in openBusyPage.
    fireEvent.press(screen.getByRole('button', { name: 'Finalize' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finalize' }));
    expect(work).toHaveBeenCalledTimes(1);

    await request.answer();
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
    // The count going from 1 to 2 shows that the button works again, not merely that the indicator
    // has gone.
    fireEvent.press(screen.getByRole('button', { name: 'Finalize' }));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each(['goBack', 'pop'] as const)(
    'holds the page against the user’s Back (%s) while busy, not against its own close',
    async (how) => {
      const { request } = await openBusyPage();
      userBack(how);
      await settle();
      // Still two routes: the Back was swallowed, and is not carried out later either, as the next
      // test's separate Back shows the page leaves on a fresh one.
      expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'BusyPage']);

      // The page closing itself after its work (a saved form) still goes.
      act(() => AppNavigator.pop());
      await settle();
      expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
      // Ended last, when the page has already left the stack, so that no work is still pending
      // when the test finishes.
      await request.answer();
    },
  );

  it('lets Back through once the work has ended', async () => {
    const { request } = await openBusyPage();
    await request.answer();
    userBack('goBack');
    await settle();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
  });
});

describe('a dialog whose action is running', () => {
  // Opens a dialog with two kinds of action: Cancel closes the dialog itself, while Delete account
  // waits for the request and leaves the dialog open afterwards. `onBack` is passed through as the
  // dialog's own answer to Back, and may be undefined.
  async function openDeletionDialog(onBack?: () => void) {
    const request = slowRequest();
    const deleted = jest.fn();
    const cancelled = jest.fn();
    await renderRootStack(<Text>security page</Text>);
    act(() => {
      void Utils.genericDialog(
        [
          <DialogTextButton
            key="cancel"
            label="Cancel"
            onPress={() => {
              cancelled();
              AppNavigator.pop();
            }}
          />,
          <DialogTextButton
            key="delete"
            label="Delete account"
            onPress={async () => {
              // Counted before the wait, so a second run would be seen at once even though the
              // request has not been answered.
              deleted();
              // The handler's promise stays pending until request.answer(), and that is the
              // stretch in which the dialog must show itself busy.
              await request.promise;
            }}
          />,
        ],
        false,
        null,
        'Are you sure?',
        'Delete account',
        { onBack },
      );
    });
    await settle();
    return { request, deleted, cancelled };
  }

  it('shows it busy and takes no second press, Cancel and Back included, until it ends', async () => {
    const { request, deleted, cancelled } = await openDeletionDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByTestId('dialog-busy-indicator')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ opacity: 0.38 });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Back is tried while the request is pending too. The dialog is a route of its own on the
    // stack, so a Back that got through would remove DialogRoute.
    userBack('goBack');
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'DialogRoute']);

    await request.answer();
    expect(screen.queryByTestId('dialog-busy-indicator')).toBeNull();
    // The ended action did not close the dialog, so Cancel is still there and must work again: its
    // count goes from 0 to 1 and the route leaves.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
  });

  // No action is running here. The mock does nothing, so the dialog staying on the stack shows
  // that Back calls `onBack` in place of closing it.
  it('runs its own way out on Back where it has one, and stays for it', async () => {
    const onBack = jest.fn();
    await openDeletionDialog(onBack);
    userBack('pop');
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'DialogRoute']);
  });

  // The opening tap is noted at (210, 320). The first row taps 2 away on both axes, which counts
  // as the same spot; the second taps 200 and 310 away and closes the dialog at once.
  it.each([
    ['on the spot of the tap that opened it (a double tap)', 212, 318, true],
    ['elsewhere', 10, 10, false],
  ])('while it fades in, a tap beside it %s: stays open %s', async (_, x, y, stays) => {
    await renderRootStack(<Text>profile</Text>);
    // The finger that opens the dialog goes down on the Language row.
    noteTap(210, 320);
    act(() => void AppNavigator.showDialog(<Text>language</Text>, { barrierDismissible: true }));
    // Pressed before settle(), while the dialog is still fading in.
    fireEvent.press(screen.getByTestId('dialog-barrier'), { nativeEvent: { pageX: x, pageY: y } });
    await settle();
    expect(screen.queryByText('language') !== null).toBe(stays);
    // In the second row the dialog has already gone, so there is no barrier left to press.
    if (!stays) return;
    // Once it has faded in, a tap beside it is meant, wherever it lands.
    fireEvent.press(screen.getByTestId('dialog-barrier'), { nativeEvent: { pageX: x, pageY: y } });
    await settle();
    expect(screen.queryByText('language')).toBeNull();
  });
});

/** Lets the loaded pages' steps start (their code promises), then their transitions run. */
async function settleSteps() {
  // An empty async act just lets waiting promise callbacks run. It comes first because a step
  // begins its transition only after its `ready` promise has resolved.
  await act(async () => {});
  await settle();
}

describe('a navigation step asked for while another is still opening', () => {
  // Adds `ready`, the promise that stands for the page's code being loaded, to an ordinary step.
  // The 300 ms slide gives the step an opening phase as well.
  const lazyStep = (name: string, ready: Promise<unknown>) => ({
    ...pageStep(name, <Text>{name}</Text>, { kind: 'slideRight', durationMs: 300 }),
    ready,
  });

  it('is ignored: a double tap opens the page once, and no dialog over it', async () => {
    await renderRootStack(<Text>profile</Text>);
    let secondClosed = false;
    // The page's code comes in after both taps, as a lazy page's does.
    let load!: () => void;
    const code = new Promise<void>((resolve) => (load = resolve));
    // All three steps are asked for in one go, before the code has loaded, so the second push and
    // the dialog both meet a step that is still opening.
    act(() => {
      void AppNavigator.push(lazyStep('MenuSecurity', code));
      void AppNavigator.push(lazyStep('MenuSecurity', code)).then(() => (secondClosed = true));
      void AppNavigator.showDialog(<Text>a dialog</Text>, { barrierDismissible: true });
    });
    await act(async () => load());
    await settleSteps();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'MenuSecurity']);
    // The promise of an ignored push must still resolve, or a caller awaiting it would hang.
    expect(secondClosed).toBe(true);

    // Once the page is in, the next step goes.
    act(() => void AppNavigator.push(lazyStep('PrivacyPolicyPage', Promise.resolve())));
    await settleSteps();
    expect(AppNavigator.stackRouteNames()).toEqual([
      'TestPage',
      'MenuSecurity',
      'PrivacyPolicyPage',
    ]);
  });

  it('runs after it when queued, and a replacement of the whole stack always runs', async () => {
    await renderRootStack(<Text>start</Text>);
    act(() => {
      void AppNavigator.push(lazyStep('A', Promise.resolve()));
      // Without `queue` this push would be dropped like the double tap above; with it, B opens
      // after A.
      void AppNavigator.push(lazyStep('B', Promise.resolve()), { queue: true });
    });
    await settleSteps();
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage', 'A', 'B']);

    act(() => {
      void AppNavigator.push(lazyStep('C', Promise.resolve()));
      // resetTo needs no `queue` option: asked for while C is opening, it still runs, and neither
      // C nor the earlier pages remain.
      void AppNavigator.resetTo(
        pageStep('LoginRegisterPage', <Text>choice</Text>, { kind: 'standard' }),
      );
    });
    await settleSteps();
    expect(AppNavigator.stackRouteNames()).toEqual(['LoginRegisterPage']);
  });
});
