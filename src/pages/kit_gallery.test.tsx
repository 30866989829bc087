/*
 * Renders the gallery inside the root stack on a fake platform and drives it by presses: it reads
 * an English text, switches to Spanish with the gallery's own button and opens one dialog, letting
 * the stack settle after each press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../test/fakes';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { setLocale } from '@/utils/i18n';

import { KitGalleryPage } from './kit_gallery';

jest.useFakeTimers();

describe('KitGalleryPage', () => {
  it('shows the kit in English and in Spanish, and opens its dialogs', async () => {
    installFakePlatform();
    setLocale('en_US');
    await renderRootStack(<KitGalleryPage />);
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getAllByText('THE SUPPORT YOUR FAMILY NEEDS!').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('gallery-locale-es_ES'));
    await settle();
    expect(screen.getAllByText('¡EL APOYO QUE SU FAMILIA NECESITA!').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('genericDialog (phone number)'));
    await settle();
    expect(screen.getByTestId('generic-dialog-phone')).toBeTruthy();
    // The locale lives outside the rendered tree, so it is put back to English.
    setLocale('en_US');
  });
});
