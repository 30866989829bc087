import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PopupMenuButton } from './popup_menu_button';

const entries = [
  { value: 'read', label: 'Mark as read' },
  { value: 'delete', label: 'Delete' },
];

it('has no menu layer until first opened; the choice reaches the caller and closes it', () => {
  const chosen: string[] = [];
  render(
    <>
      {[1, 2, 3].map((i) => (
        <PopupMenuButton
          key={i}
          testID={`menu-${i}`}
          entries={entries}
          onSelected={(value) => chosen.push(`${i}:${value}`)}
        />
      ))}
    </>,
  );
  // A list of many buttons carries no layer for each of them (a page of its own in a browser).
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('menu-2'));
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  expect(screen.getByTestId('popup-menu')).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  expect(chosen).toEqual(['2:delete']);
  // Closed, the layer stays for its fade and the next opening.
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});
