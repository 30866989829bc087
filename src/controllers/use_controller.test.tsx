/*
 * Renders a small component that reads the controller through the three hooks and checks the text
 * it draws. A fresh controller goes into the registry beforehand, and the test then changes it
 * directly inside act, so a redraw can come only from the controller's own notifications.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MInsurance } from '@/models/insurance';
import { registry } from '@/services/registry';

import { useController, useControllerState, useIsLoading } from './use_controller';
import { UserPrincipalController } from './user_principal';

// No start work here: these tests are about following the controller's state.
class QuietController extends UserPrincipalController {
  override onInit(): Promise<void> {
    return Promise.resolve();
  }
}

function Probe() {
  const controller = useController();
  const loading = useIsLoading();
  const count = useControllerState((c) => c.insurances.length);
  return (
    <Text testID="probe">
      {controller instanceof UserPrincipalController ? 'found' : 'missing'} {String(loading)}{' '}
      {count}
    </Text>
  );
}

describe('useController and the observable state', () => {
  let controller: QuietController;

  beforeEach(() => {
    // Registered under the base class, because useController looks up UserPrincipalController;
    // under its own class the subclass would not be found by that key.
    controller = registry.put(new QuietController(), UserPrincipalController);
  });

  afterEach(async () => {
    await registry.deleteAll();
  });

  it('finds the registered controller and redraws when the busy flag or a list changes', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('found false 0');

    act(() => {
      controller.isLoading.value = true;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('found true 0');

    act(() => {
      controller.insurances = [new MInsurance({ id: 1, name: 'A' })];
      // The select function runs again in the render that follows this notice, and so the count
      // goes from 0 to 1.
      controller.update();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('found true 1');

    act(() => {
      controller.isLoading.value = false;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('found false 1');
  });
});
