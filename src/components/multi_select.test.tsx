/*
 * Checks the multi-select from the inside out: first the search and tick rules on plain arrays,
 * then the chips alone, then the whole field with its dialog, opened and pressed as a user would.
 * The field tests share variables that are renewed before each test, and FieldPage reads them
 * while it renders. After a press that opens or closes the dialog, the helpers wait for it to
 * settle before anything is looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { MultiSelectItem } from '@/models/multi_select_item';
import { Service } from '@/models/service';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';

import { Form, FormKey } from './form';
import { MultiSelectActions } from './multi_select_actions';
import { MultiSelectChipDisplay } from './multi_select_chip_display';
import { MULTI_SELECT_ERROR_COLOR, MultiSelectDialogField } from './multi_select_dialog_field';

// Timers stand still unless advanced, hence the `await settle()` after each opening and closing.
jest.useFakeTimers();

/**
 * One instance serves both tables, because the class has no fields through which one case could
 * affect another.
 */
const actions = new MultiSelectActions<Service>();

/** The field's texts, as a form passes them. */
const TEXTS = {
  buttonText: { text: 'Select services' },
  title: { text: 'Select services' },
  confirmText: { text: 'Accept' },
  cancelText: { text: 'Cancel' },
  searchHint: 'Search...',
  searchLabel: 'Search',
  closeSearchLabel: 'Close search',
};
/**
 * Makes a new record at each call, so two calls with the same id and name give records that are
 * equal but not identical.
 */
const service = (id: number, name: string) => new Service({ id, name });

describe('MultiSelectActions.updateSearchQuery', () => {
  const items = ['Speech therapy', 'Therapy at home', 'ABA'].map(
    (name, i) => new MultiSelectItem(service(i, name), name),
  );
  // "speech therapy" contains " ther", while "therapy at home" starts with the word and has no
  // space before it. For "therapy " it is the other way round: only "therapy at home" has a space
  // after the word.
  it.each([
    ['', ['Speech therapy', 'Therapy at home', 'ABA']],
    ['   ', ['Speech therapy', 'Therapy at home', 'ABA']],
    ['THER', ['Speech therapy', 'Therapy at home']],
    // Only the blank test trims: the leading space stays part of the query.
    [' ther', ['Speech therapy']],
    ['therapy ', ['Therapy at home']],
    ['aba', ['ABA']],
    ['xyz', []],
  ])('%j finds %j', (query, labels) => {
    const found = actions.updateSearchQuery(query, items);
    expect(found.map((item) => item.label)).toEqual(labels);
    // Even a blank query must give a new array, so that changing the result cannot change the full
    // list.
    expect(found).not.toBe(items);
  });
});

describe('MultiSelectActions.onItemCheckedChange', () => {
  const [a, b, c] = [service(1, 'A'), service(2, 'B'), service(3, 'C')];
  // Each row reads: name, starting list, value, ticked or not, expected list. Unticking a in [a,
  // b, a] takes out index 0 and leaves [b, a].
  it.each([
    ['appends in ticking order', [a], b, true, [a, b]],
    ['removes where it stands', [a, b, c], b, false, [a, c]],
    ['removes only the first occurrence', [a, b, a], a, false, [b, a]],
    ['an absent value unticked changes nothing', [a], c, false, [a]],
  ])('%s', (_name, start, value, checked, expected) => {
    // The method changes the list it is given, so it works on a copy of the row's array; toBe then
    // pins that the same list comes back.
    const list = [...start];
    expect(actions.onItemCheckedChange(list, value, checked)).toBe(list);
    expect(list).toEqual(expected);
  });

  it('compares by identity: an equal record is another value', () => {
    const list = [a];
    // The new record is not found by indexOf, which gives -1, so nothing is removed.
    actions.onItemCheckedChange(list, service(1, 'A'), false);
    expect(list).toEqual([a]);
    // toEqual would also accept an equal record; toBe shows that the original one is still there.
    expect(list[0]).toBe(a);
  });
});

describe('MultiSelectChipDisplay', () => {
  it('draws nothing without items; a chip without onTap is not a control', async () => {
    await renderRootStack(
      <>
        <MultiSelectChipDisplay testID="none" items={[]} />
        <MultiSelectChipDisplay testID="plain" items={[new MultiSelectItem(1, 'One')]} />
      </>,
    );
    expect(screen.queryByTestId('none')).toBeNull();
    // Chip ids are the display's testID plus the position, here "plain" and 0.
    expect(screen.getByTestId('plain-chip-0').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'One' })).toBeNull();
  });

  it('a tap hands the chip value to onTap', async () => {
    const onTap = jest.fn();
    const value = { id: 7 };
    await renderRootStack(
      <MultiSelectChipDisplay items={[new MultiSelectItem(value, 'Seven')]} onTap={onTap} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Seven' }));
    expect(onTap).toHaveBeenCalledWith(value);
    // toHaveBeenCalledWith compares by content, so identity needs its own check.
    expect(onTap.mock.calls[0][0]).toBe(value);
  });
});

describe('MultiSelectDialogField', () => {
  const speech = service(1, 'Speech therapy');
  const aba = service(2, 'ABA');
  const home = service(3, 'Therapy at home');
  // Assigned in beforeEach ahead of the rendering, since FieldPage picks them up as it draws.
  let items: MultiSelectItem<Service>[];
  let onConfirm: jest.Mock;
  let formKey: FormKey;
  let valid: boolean | undefined;

  // The button runs the form's validation the way a screen would and leaves the outcome in
  // `valid`.
  function FieldPage() {
    return (
      <Form formKey={formKey}>
        <MultiSelectDialogField<Service>
          testID="services"
          items={items}
          {...TEXTS}
          dialogHeight={152}
          onConfirm={onConfirm}
          validator={(values) => (values == null || values.length === 0 ? 'Required' : null)}
        />
        <Pressable accessibilityRole="button" onPress={() => (valid = formKey.validate())}>
          <Text>validate</Text>
        </Pressable>
      </Form>
    );
  }

  beforeEach(async () => {
    // New items for each test, because the dialog writes its ticks into them; the service records
    // can be shared, as nothing here changes them.
    items = [speech, aba, home].map((s) => new MultiSelectItem(s, s.name));
    onConfirm = jest.fn();
    formKey = new FormKey();
    valid = undefined;
    await renderRootStack(<FieldPage />);
  });

  const open = async () => {
    fireEvent.press(screen.getByTestId('services-box'));
    await settle();
    expect(screen.getByTestId('multi-select-dialog')).toBeTruthy();
  };
  // A press toggles, so calling this on a ticked row unticks it.
  const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
  // False means either unticked or not in the list at all.
  const ticked = (label: string) =>
    screen.queryByRole('checkbox', { name: label, checked: true }) !== null;
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  // Reads the chips' labels in drawing order; with no chips shown the query gives null and the
  // result is an empty list.
  const chipLabels = () =>
    (screen.queryByTestId('services-chips')?.findAll((n) => String(n.type) === 'Text') ?? []).map(
      (n) => n.props.children as string,
    );
  const validate = () => act(() => fireEvent.press(screen.getByText('validate')));

  it('confirms in ticking order; reopening shows the ticks; a cancelled tick is dropped', async () => {
    await open();
    // The list takes dialogHeight unchanged, while its width follows the window: 400 wide would
    // give 292.
    expect(screen.getByTestId('multi-select-list')).toHaveStyle({
      height: 152,
      width: Dimensions.get('window').width * 0.73,
    });
    // Ticked against the order of the list, so [aba, speech] can only come from the order of
    // ticking.
    tick('ABA');
    tick('Speech therapy');
    await press('multi-select-confirm');
    expect(screen.queryByTestId('multi-select-dialog')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toEqual([aba, speech]);
    expect(chipLabels()).toEqual(['ABA', 'Speech therapy']);

    await open();
    expect([ticked('ABA'), ticked('Speech therapy'), ticked('Therapy at home')]).toEqual([
      true,
      true,
      false,
    ]);
    // The tick is already written into the shared item when the dialog is cancelled, yet the chips
    // and the count of confirmations must stay as they were.
    tick('Therapy at home');
    await press('multi-select-cancel');
    expect(chipLabels()).toEqual(['ABA', 'Speech therapy']);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    await open();
    // The leftover tick is gone because opening marks the items anew from the field's selection.
    expect(ticked('Therapy at home')).toBe(false);
    // A tap beside the dialog closes it without a change.
    tick('Therapy at home');
    await press('dialog-barrier');
    expect(screen.queryByTestId('multi-select-dialog')).toBeNull();
    expect(chipLabels()).toEqual(['ABA', 'Speech therapy']);
  });

  it('keeps ticks across a search; leaving the search shows every item again', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The search filters the same item objects and copies none, which is why a tick survives while
    // its row is hidden.
    fireEvent.changeText(screen.getByTestId('multi-select-search'), 'THER');
    expect(screen.queryByRole('checkbox', { name: 'ABA' })).toBeNull();
    tick('Therapy at home');
    fireEvent.changeText(screen.getByTestId('multi-select-search'), 'aba');
    expect(screen.queryByRole('checkbox', { name: 'Therapy at home' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('multi-select-search'), 'home');
    expect(ticked('Therapy at home')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByTestId('multi-select-search')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // Three rows are back on screen, but only the one ticked during the search is confirmed.
    await press('multi-select-confirm');
    expect(onConfirm.mock.calls[0][0]).toEqual([home]);
  });

  it('shows the validator error in its red until a validation passes', async () => {
    validate();
    expect(valid).toBe(false);
    expect(screen.getByTestId('services-error')).toHaveStyle({ color: MULTI_SELECT_ERROR_COLOR });
    expect(screen.getByText('Required')).toBeTruthy();
    // The box's spoken name carries the error too, joined to the button text by a comma.
    expect(screen.getByTestId('services-box').props.accessibilityLabel).toBe(
      'Select services, Required',
    );
    await open();
    tick('ABA');
    await press('multi-select-confirm');
    // Still shown: the field validates only with its form.
    expect(screen.getByText('Required')).toBeTruthy();
    // The selection now holds ABA, so the validator returns null and the error goes.
    validate();
    expect(valid).toBe(true);
    expect(screen.queryByTestId('services-error')).toBeNull();
  });
});

// Here the field stands outside a form and has no validator.
it('an empty item list gives an empty list area of the given height and confirms []', async () => {
  const onConfirm = jest.fn();
  await renderRootStack(
    <MultiSelectDialogField<number>
      testID="field"
      items={[]}
      {...TEXTS}
      dialogHeight={640}
      onConfirm={onConfirm}
    />,
  );
  fireEvent.press(screen.getByTestId('field-box'));
  await settle();
  expect(screen.getByTestId('multi-select-list')).toHaveStyle({ height: 640 });
  // The queryAll form returns an empty array where getAllByRole would throw.
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('multi-select-confirm'));
  await settle();
  // Confirming with nothing ticked still calls onConfirm, with an empty array.
  expect(onConfirm).toHaveBeenCalledWith([]);
});
