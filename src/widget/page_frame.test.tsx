/*
 * Renders the top bar, the picture title and the body panel, and checks their styles, badge and
 * back arrow against fixed values. The badge comes from one shared source that is installed before
 * each test and answers from a mutable flag, so a test sets the flag and then draws to see its
 * effect. The back arrow is tested on a real navigator stack under fake timers, because it depends
 * on what lies under the page. Sizes given as shares of the screen are worked out from the window
 * constants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pageStep } from '@/navigation/page_route';
import { SLIDE_RIGHT_DURATION_MS } from '@/components/routetransition/sright';
import { AppBarType } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { setLocale } from '@/utils/i18n';

import { setAppBarBadgeSource, type AppBarBadgeSource } from './app_bar_badge';
import { CustomAppBar } from './custom_app_bar';
import { CustomBodyWidget } from './custom_body_widget';
import { CustomImgTitle } from './custom_img_title';

// The test window is 750 × 1334.
const W = 750;
const H = 1334;

/**
 * Changing this tells React nothing: the bar sees the new value at its next draw, through the
 * closure in badgeSource.
 */
let signedIn = false;
const badgeSource: AppBarBadgeSource = {
  isSignedIn: () => signedIn,
  renderBadge: () => <Text>bell</Text>,
};

beforeEach(() => {
  // The flag, the badge source and the locale all outlive a test, so each test starts from signed
  // out, this source and English, whatever the one before it left.
  signedIn = false;
  setAppBarBadgeSource(badgeSource);
  setLocale('en_US');
});
afterEach(() => setAppBarBadgeSource(null));

describe('CustomAppBar', () => {
  it('HOME: picture, gap and title, black 18 regular unless styled', () => {
    const { rerender } = render(
      <CustomAppBar type={AppBarType.HOME} imageAsset="assets/images/logo_color.png" title="Ana" />,
    );
    expect(screen.getByText('Ana')).toHaveStyle({
      fontFamily: 'Roboto',
      fontSize: 18,
      fontWeight: '400',
      color: '#000000',
    });
    expect(screen.getByTestId('app-bar-home')).toHaveStyle({
      height: 56,
      backgroundColor: 'transparent',
    });
    rerender(
      <CustomAppBar
        type={AppBarType.HOME}
        imageAsset="assets/images/logo_color.png"
        title="Ana"
        titleStyle={{ fontFamily: 'SALSA', fontSize: 18 }}
      />,
    );
    expect(screen.getByText('Ana')).toHaveStyle({ fontFamily: 'SALSA' });
  });

  it('ONLY_TEXT: SALSA 20 weight 500 on the page colour, and never a badge', () => {
    // Signed in on purpose: signed out, the missing bell would say nothing about this bar type.
    signedIn = true;
    render(<CustomAppBar type={AppBarType.ONLY_TEXT} title="Notifications" />);
    expect(screen.getByText('Notifications')).toHaveStyle({
      fontFamily: 'SALSA',
      fontSize: 20,
      fontWeight: '500',
      color: '#000000',
      textAlign: 'left',
    });
    expect(screen.getByTestId('app-bar-only-text')).toHaveStyle({
      height: 56,
      backgroundColor: '#f5fafb',
    });
    expect(screen.queryByText('bell')).toBeNull();
  });

  it('BIG_IMAGE: the picture header over 22% of the screen height', () => {
    render(<CustomAppBar type={AppBarType.BIG_IMAGE} />);
    // 22% of 1334 is 293.48 points.
    expect(screen.getByTestId('app-bar-big-image')).toHaveStyle({ height: H * 0.22 });
    // The header's branding is drawn but hidden from screen readers.
    expect(screen.queryByTestId('slogan-banner')).toBeNull();
    // The side margins are 15% of the width, 750 × 0.15 = 112.5, where the title drawn by itself
    // has a left margin of 25.
    expect(screen.getByTestId('slogan-banner', { includeHiddenElements: true })).toHaveStyle({
      marginLeft: W * 0.15,
      marginRight: W * 0.15,
      marginTop: 0,
      marginBottom: 0,
    });
  });

  it.each([
    [AppBarType.HOME, { top: 8, right: 0 }],
    [AppBarType.BIG_IMAGE, { top: 60, right: 20 }],
  ])('%s shows the bell only while someone is signed in, read at each draw', (type, placement) => {
    // Each draw gets another title, so the props differ and even a memoised bar would have to draw
    // again and read the flag.
    const bar = (title: string) => (
      <CustomAppBar type={type} imageAsset="assets/images/logo_color.png" title={title} />
    );
    const { rerender } = render(bar('a'));
    expect(screen.queryByText('bell')).toBeNull();
    signedIn = true;
    rerender(bar('b'));
    expect(screen.getByTestId('app-bar-badge')).toHaveStyle({ position: 'absolute', ...placement });
    expect(screen.getByText('bell')).toBeTruthy();
    // Signing out is checked on the same mounted bar, so a bell already drawn has to go away too.
    signedIn = false;
    rerender(bar('c'));
    expect(screen.queryByText('bell')).toBeNull();
  });

  it('draws no badge while the notifications area has not installed one', () => {
    setAppBarBadgeSource(null);
    render(<CustomAppBar type={AppBarType.BIG_IMAGE} />);
    expect(screen.queryByTestId('app-bar-badge')).toBeNull();
  });

  it('shows the back arrow only on a page pushed over another, and it closes the page', async () => {
    // Switched before the first render, so that timers started by the pages and the slide belong
    // to the fake clock.
    jest.useFakeTimers();
    const Page = ({ name }: { name: string }) => (
      <View>
        <CustomAppBar type={AppBarType.ONLY_TEXT} title={name} />
      </View>
    );
    await renderRootStack(<Page name="first" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // With void the callback returns undefined; a promise handed back would turn act into its
    // asynchronous form, which has to be awaited.
    act(
      () =>
        void AppNavigator.push(
          pageStep('NotificationsPage', <Page name="second" />, {
            kind: 'slideRight',
            durationMs: SLIDE_RIGHT_DURATION_MS,
          }),
        ),
    );
    await settle();
    // An icon alone, named in the current language.
    expect(screen.getByTestId('app-bar-back')).toHaveProp('accessibilityLabel', 'Back');
    // No rerender follows: the label must change on the mounted arrow by itself when the locale
    // does.
    act(() => setLocale('es_ES'));
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy();
    act(() => setLocale('en_US'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The root page's name alone is left, so the press removed NotificationsPage from the stack
    // and did not merely hide it.
    expect(AppNavigator.stackRouteNames()).toEqual(['TestPage']);
    jest.useRealTimers();
  });
});

describe('CustomImgTitle', () => {
  it.each(['en_US', 'es_ES'])('shows the slogan in upper case in %s', (locale) => {
    setLocale(locale);
    render(<CustomImgTitle />);
    // The pattern matches any text with at least one character, so the slogan is found in either
    // language; a second text in the banner would make getByText throw.
    const slogan = within(screen.getByTestId('slogan-banner')).getByText(/./);
    const text = String(slogan.props.children);
    // Holds for any slogan, while the next check pins the exact words; the opening ¡ has no upper
    // case and stays as it is.
    expect(text).toBe(text.toUpperCase());
    expect(text).toBe(
      locale === 'en_US' ? 'THE SUPPORT YOUR FAMILY NEEDS!' : '¡EL APOYO QUE SU FAMILIA NECESITA!',
    );
    expect(slogan).toHaveStyle({
      fontFamily: 'SALSA',
      fontWeight: '500',
      fontSize: 13,
      color: '#000000',
    });
  });

  it('draws logo, light-blue title and yellow banner over the background picture', () => {
    render(<CustomImgTitle />);
    expect(screen.getByText('PELORA')).toHaveStyle({
      fontFamily: 'SALSA',
      fontSize: 34,
      fontWeight: '700',
      color: '#0092d2',
    });
    expect(screen.getByTestId('slogan-banner')).toHaveStyle({
      backgroundColor: '#fff4ad',
      borderRadius: 15,
      paddingHorizontal: 20,
      paddingVertical: 10,
      marginLeft: 25,
      marginTop: 8,
    });
    // The picture is looked up among hidden elements, as a plain query leaves those out. Its
    // height is 1334 × 0.275 = 366.85.
    expect(
      screen.getByTestId('custom-img-title-background', { includeHiddenElements: true }),
    ).toHaveStyle({
      top: 30,
      width: W,
      height: H * 0.275,
    });
  });

  // Each row gives the column's height, the box's height and the expected scale. A column of 240
  // in a box of 200 shrinks to 200 / 240, about 0.833; one of 180 would fit 1.11 times, yet stays
  // at 1, since the title is never enlarged.
  it.each([
    ['taller than its box: scaled down to fit', 240, 200, 200 / 240],
    ['that fits: drawn as it is', 180, 200, 1],
  ])('a column %s, and nothing scrolls', (_case, column, box, scale) => {
    render(<CustomImgTitle />);
    // The test renderer computes no layout, so the two heights the scale depends on are reported
    // by hand as layout events.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: W, height } },
      });
    layout('custom-img-title-frame', box);
    layout('custom-img-title-column', column);
    const transform = StyleSheet.flatten(screen.getByTestId('custom-img-title-column').props.style)
      .transform as { scale: number }[] | undefined;
    // A column without a transform counts as scale 1, so leaving the style out and setting it to 1
    // both pass.
    expect(transform?.[0].scale ?? 1).toBeCloseTo(scale, 5);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('the welcome variant: size 12, no background picture', () => {
    render(<CustomImgTitle fontSize={12} showBackground={false} />);
    // Hidden elements are included here because a plain query would return null for a hidden
    // picture even if it were drawn.
    expect(
      screen.queryByTestId('custom-img-title-background', { includeHiddenElements: true }),
    ).toBeNull();
    expect(within(screen.getByTestId('slogan-banner')).getByText(/./)).toHaveStyle({
      fontSize: 12,
    });
  });
});

describe('CustomBodyWidget', () => {
  it('fills its panel with the default colour over the translucent band', () => {
    render(
      <CustomBodyWidget>
        <Text>content</Text>
      </CustomBodyWidget>,
    );
    // The last two hex digits are the opacity: 33 is 51 of 255, or 20%.
    expect(screen.getByTestId('custom-body')).toHaveStyle({ backgroundColor: '#aac8ff33' });
    const panel = screen.getByTestId('custom-body-panel');
    expect(panel).toHaveStyle({
      backgroundColor: '#eff5f6',
      marginTop: 2,
      borderTopLeftRadius: 40,
      borderTopRightRadius: 40,
    });
    // Only the top corners are rounded; the bottom ones must not take the same radius.
    expect(panel).not.toHaveStyle({ borderBottomLeftRadius: 40 });
    expect(within(panel).getByText('content')).toBeTruthy();
  });

  it('takes the chat page white', () => {
    // Drawn without children, which the panel has to accept; the given colour replaces the default
    // #eff5f6.
    render(<CustomBodyWidget color="#ffffff" />);
    expect(screen.getByTestId('custom-body-panel')).toHaveStyle({ backgroundColor: '#ffffff' });
  });
});
