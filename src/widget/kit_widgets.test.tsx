/*
 * Pins the look and behaviour of small shared widgets by rendering them and reading back styles,
 * text and handler calls, with colours and sizes written out as literals. The bold splitter is
 * checked first as a plain function over a table of texts, then once through the component that
 * draws its spans. Buttons are found by test id and pressed with fireEvent, while the loading box
 * gets its size from a layout event sent by hand. Each test renders its own tree, so they can run
 * in any order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Pressable, Text, View } from 'react-native';

import { myLoadingOverlay } from '@/components/ccontrols';
import { LoadingType } from '@/models';

import { CustomElevatedButton } from './custom_elevated_button';
import { LOADING_CYCLE_MS, LoadingBoxWidget } from './loading_box_widget';
import { ReplaceTextBoldWidget, boldSpans } from './replace_text_bold';

/**
 * The doubled backslashes are for the string; the pattern itself reads \*{1,2}. A `###` match
 * captures nothing, so it simply disappears. The group is lazy, so `*one* and **two**` gives two
 * short runs instead of one long one, and the dot stops at a line break.
 */
const PATTERN = '###|\\*{1,2}(.*?)\\*{1,2}';
/**
 * Neighbouring plain spans are not merged: where a marker is removed the text stays split, as in '
 * rest ' and ' end' around `###`.
 */
const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('ReplaceTextBoldWidget', () => {
  // The unclosed `**Bold` case loses its asterisks by backtracking: the opener first takes both,
  // finds no closer, then gives one back, so the second asterisk closes an empty run. Empty runs
  // yield no span, which is also why `****` gives an empty list.
  it.each([
    [
      'Intro **Bold** rest ### end',
      [plain('Intro '), bold('Bold'), plain(' rest '), plain(' end')],
    ],
    ['a *word* here', [plain('a '), bold('word'), plain(' here')]],
    ['**Bold and no closing marker', [plain('Bold and no closing marker')]],
    ['### Heading\nText', [plain(' Heading\nText')]],
    ['no markers at all', [plain('no markers at all')]],
    ['*one* and **two**', [bold('one'), plain(' and '), bold('two')]],
    ['', []],
    // The policy's own cases: a heading and a starred word on the next line, a lone asterisk,
    // four asterisks, uneven runs, and no bold run across a line break.
    [
      '### Who we are\n**Pelora** helps families',
      [plain(' Who we are\n'), bold('Pelora'), plain(' helps families')],
    ],
    ['Fields marked * are required', [plain('Fields marked * are required')]],
    ['before****after', [plain('before'), plain('after')]],
    ['****', []],
    ['keep **this* bold', [plain('keep '), bold('this'), plain(' bold')]],
    ['*starts\nends*', [plain('*starts\nends*')]],
  ])('%j', (text, spans) => {
    // Both forms of the pattern must give the same spans. The RegExp is built without the g flag,
    // yet `*one* and **two**` still needs both of its matches found.
    expect(boldSpans(text, PATTERN)).toEqual(spans);
    expect(boldSpans(text, new RegExp(PATTERN))).toEqual(spans);
  });

  it('draws one justified paragraph, bold parts at weight 700', () => {
    render(<ReplaceTextBoldWidget text="Intro **Bold** rest" pattern={PATTERN} />);
    // Matches the joined text of the nested parts, so this is the outer paragraph and not one of
    // its spans.
    const paragraph = screen.getByText('Intro Bold rest');
    expect(paragraph).toHaveStyle({
      textAlign: 'justify',
      fontSize: 16,
      lineHeight: 24,
      color: '#000000',
    });
    expect(screen.getByText('Bold')).toHaveStyle({ fontWeight: '700' });
    // The query trims by default, so 'Intro' finds the span whose text is 'Intro ' with its
    // trailing space.
    expect(screen.getByText('Intro')).not.toHaveStyle({ fontWeight: '700' });
  });
});

describe('CustomElevatedButton', () => {
  it('is blue, outlined, with a white 16 label on one line and an icon in the label colour', () => {
    const onPressed = jest.fn();
    render(
      <CustomElevatedButton
        testID="b"
        text="Sign In"
        onPressed={onPressed}
        padding={{ top: 12, bottom: 12 }}
        borderRadius={{ topLeft: 20, bottomRight: 20 }}
        icon={({ color }) => <Text testID="icon">{color}</Text>}
      />,
    );
    const button = screen.getByTestId('b');
    // No colours are passed, so these are the defaults. Only two corners are named in
    // `borderRadius`; an unnamed one must come out as 0.
    expect(button).toHaveStyle({
      backgroundColor: '#2867b8',
      borderColor: '#2867b8',
      borderWidth: 1,
      paddingTop: 12,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 0,
    });
    const label = within(button).getByText('Sign In');
    expect(label).toHaveStyle({ fontSize: 16, color: '#ffffff', fontWeight: '400' });
    expect(label.props.numberOfLines).toBe(1);
    // The stub icon prints the colour it is handed, which turns that argument into text the test
    // can read.
    expect(screen.getByTestId('icon')).toHaveTextContent('#ffffff');
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('has no disabled state: the grey look still runs the action', () => {
    const onPressed = jest.fn();
    render(
      <CustomElevatedButton
        testID="b"
        text="Next"
        onPressed={onPressed}
        padding={10}
        borderRadius={8}
        color="#dfdbdb"
        borderColor="#dfdbdb"
        textStyle={{ color: '#3f484a', fontSize: 14 }}
        icon={({ color }) => <Text testID="icon">{color}</Text>}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: '#dfdbdb',
      borderColor: '#dfdbdb',
    });
    // The icon follows the label's colour from `textStyle`, not the default white and not the
    // button's `color`, which is the fill.
    expect(screen.getByTestId('icon')).toHaveTextContent('#3f484a');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingBoxWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('centres a grid of primary circles, size 40, in a box half as wide and 15% as high', () => {
    // The spy has to be in place before the render, or a call made on mount would be missed. It
    // still calls through to the real function.
    const timing = jest.spyOn(Animated, 'timing');
    render(<LoadingBoxWidget type={LoadingType.LoadingGeneric} />);
    // The test renderer measures nothing, so the size is supplied here: half of 400 gives the
    // inner width 200, and 15% of 600 gives its height 90.
    fireEvent(screen.getByTestId('loading-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    const grid = screen.getByTestId('loading-grid');
    expect(grid).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('loading-box-inner')).toHaveStyle({ width: 200, height: 90 });
    const circles = screen.getAllByTestId('loading-circle');
    expect(circles).toHaveLength(9);
    expect(circles[0]).toHaveStyle({ backgroundColor: '#2867b8' });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: LOADING_CYCLE_MS }),
    );
    // The check above compares with the constant itself and would pass at any value, so the number
    // is pinned separately.
    expect(LOADING_CYCLE_MS).toBe(1500);
    timing.mockRestore();
  });
});

describe('myLoadingOverlay', () => {
  // The page's prop is not named onPress: Testing Library would find it as a handler.
  function Page({ busy, onSignIn }: { busy: boolean; onSignIn: () => void }) {
    return myLoadingOverlay(
      <View>
        <Pressable accessibilityRole="button" onPress={onSignIn}>
          <Text>Sign In</Text>
        </Pressable>
      </View>,
      null,
      busy,
    );
  }

  it('shows the page alone when not busy', () => {
    render(<Page busy={false} onSignIn={() => undefined} />);
    expect(screen.queryByTestId('loading-overlay-indicator')).toBeNull();
  });

  it('lays the spinner over the page, which takes no tap meanwhile', () => {
    const onPress = jest.fn();
    // The indicator is 40 wide, so its left edge is 375 - 20 = 355. Its top edge is at 667, the
    // middle of the window, with no half height taken off.
    render(<Page busy onSignIn={onPress} />);
    // The test window is 750 × 1334.
    expect(screen.getByTestId('loading-overlay-indicator')).toHaveStyle({
      position: 'absolute',
      left: 750 / 2 - 20,
      top: 1334 / 2,
      width: 40,
      height: 40,
    });
    // fireEvent does no hit testing by position, so a spinner merely lying on top would not stop
    // this press. The page itself has to refuse touches.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
