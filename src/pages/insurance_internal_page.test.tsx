import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '@/services/registry';
import { setLocale } from '@/utils/i18n';

import { shownPositions } from '../../test/carousel';
import { installFakePlatform } from '../../test/fakes';
import { IdleController, registerController } from '../../test/signin_screens';

import { InsuranceInternalPage } from './insurance_internal_page';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  setLocale('es_ES');
  registerController(new IdleController());
});

afterEach(async () => {
  jest.useRealTimers();
  await registry.deleteAll();
});

describe('InsuranceInternalPage', () => {
  it("runs the sign-in choice page's carousel, from the first group at every showing", () => {
    const first = render(<InsuranceInternalPage />);
    expect(screen.getByText('Aceptamos los siguientes proveedores de seguros')).toHaveProp(
      'numberOfLines',
      2,
    );
    expect(screen.getByTestId('provider-carousel')).toBeTruthy();
    expect(shownPositions()).toEqual([0, 1, 2, 3]);
    advance(3000);
    expect(shownPositions()).toEqual([4, 5, 6, 7]);
    // No buttons here, unlike the sign-in choice page.
    expect(screen.queryByTestId('sign-in-button')).toBeNull();

    // Leaving the screen stops the timer; showing the page again starts over.
    first.unmount();
    // Once the last frames of the entries have passed, no timer is left.
    advance(3000);
    expect(jest.getTimerCount()).toBe(0);
    render(<InsuranceInternalPage />);
    expect(shownPositions()).toEqual([0, 1, 2, 3]);
  });
});
