/*
 * Renders one chip and takes it from chosen to not chosen, checking fill, outline, label style,
 * check mark and accessible state on each side, with a single press in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/utils/theme';

import { FILTER_CHOSEN_TEXT, FilterButton } from './filter_button';

describe('FilterButton', () => {
  it('is a light-violet chip with a check mark and a bold label when chosen, plain otherwise', async () => {
    const onTap = jest.fn();
    const view = render(<FilterButton testID="chip" label="Not read" selected onTap={onTap} />);
    // The icon font loads, then the icon draws.
    await act(async () => {});
    expect(screen.getByTestId('chip')).toHaveStyle({
      backgroundColor: palette.lightViolet,
      borderColor: palette.lightViolet,
    });
    expect(screen.getByTestId('chip-check', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Not read')).toHaveStyle({
      fontWeight: '700',
      color: FILTER_CHOSEN_TEXT,
    });
    // Named by the label alone, with its state: the check mark is not read out.
    expect(screen.getByRole('button', { name: 'Not read', selected: true })).toBeTruthy();
    // The handler is a bare mock, so the press changes no prop; the chip turns plain only through
    // the rerender below.
    fireEvent.press(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Updates the mounted chip instead of rendering a second one, so chosen styling that lingered
    // would show up here.
    view.rerender(<FilterButton testID="chip" label="Not read" selected={false} onTap={onTap} />);
    expect(screen.getByTestId('chip')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: palette.grey,
    });
    // Hidden elements must be included here: otherwise a mark still drawn but hidden from screen
    // readers could pass as absent.
    expect(screen.queryByTestId('chip-check', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Not read', selected: false })).toBeTruthy();
    expect(screen.getByText('Not read')).toHaveStyle({ fontWeight: '400', color: palette.black });
  });
});
