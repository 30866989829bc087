import { useContext, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FitText } from '@/components/fit_text';
import { AppBarType } from '@/models';
import { useScreen } from '@/navigation/screen_context';
import { imageSource } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

import { appBarBadgeSource } from './app_bar_badge';
import { CustomImgTitle } from './custom_img_title';

export { AppBarType } from '@/models';

/** The title style the required-documents page gives its HOME bar. */
export const HOME_SALSA_TITLE_STYLE = {
  fontFamily: FontFamilies.salsa,
  fontSize: 18,
  fontWeight: '400',
  color: palette.black,
} as const;

/** Height a page reserves for the bar unless it sets its own. */
export const APP_BAR_PREFERRED_HEIGHT = 56;
/** Share of the screen height the picture bar takes on every page that shows it. */
export const BIG_IMAGE_BAR_FRACTION = 0.22;

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

export interface CustomAppBarProps {
  type: AppBarType;
  /** image of the HOME bar; empty for the others */
  imageAsset?: string;
  /** title of the HOME and ONLY_TEXT bars; empty for BIG_IMAGE */
  title?: string;
  titleStyle?: TextStyle;
  /**
   * Height of the bar below the status bar: 56, or 22% of the screen height for BIG_IMAGE,
   * unless the page sets its own.
   */
  height?: number;
  /** show the back arrow; by default when the page was pushed over another page */
  showBack?: boolean;
}

/** Whether the current route sits above another page of the stack. */
function usePushedOverAnotherPage(): boolean {
  const screen = useScreen();
  if (!screen) return false;
  const index =
    screen.navigation.getState()?.routes.findIndex((r) => r.key === screen.routeKey) ?? -1;
  return index > 0;
}

function BackArrow({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      onPress={onPress}
      style={styles.leading}
    >
      <MaterialIcons name="arrow-back" size={24} color={palette.black} />
    </Pressable>
  );
}

/** The top bar of a page, in the variant `type` names. */
export function CustomAppBar({
  type,
  imageAsset = '',
  title = '',
  titleStyle,
  height,
  showBack,
}: CustomAppBarProps) {
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useScreen()?.navigation;
  const pushed = usePushedOverAnotherPage();
  // Taken when the bar is first shown; whether someone is signed in is read on every draw.
  const [badgeSource] = useState(appBarBadgeSource);

  const top = insets?.top ?? 0;
  const barHeight =
    height ??
    (type === AppBarType.BIG_IMAGE
      ? screenHeight * BIG_IMAGE_BAR_FRACTION
      : APP_BAR_PREFERRED_HEIGHT);
  const back =
    (showBack ?? pushed) && navigation ? <BackArrow onPress={() => navigation.goBack()} /> : null;
  const signedIn = badgeSource?.isSignedIn() ?? false;
  const showsBadge = signedIn && badgeSource !== null;
  const badge = (placement: { top: number; right: number }): ReactNode =>
    signedIn && badgeSource ? (
      <View testID="app-bar-badge" style={[styles.badge, placement]}>
        {badgeSource.renderBadge()}
      </View>
    ) : null;
  const titleStart = back ? LEADING_WIDTH + TITLE_SPACING : TITLE_SPACING;

  switch (type) {
    case AppBarType.HOME:
      return (
        <View
          testID="app-bar-home"
          style={[styles.bar, { height: top + barHeight, paddingTop: top }]}
        >
          <View style={[styles.toolbar, { height: barHeight }]}>
            {back}
            <View style={[styles.middle, { marginLeft: titleStart }]}>
              {/* The bell sits over the row's end: the title keeps out of its way. */}
              <View style={[styles.homeRow, showsBadge && styles.clearOfBadge]}>
                {imageAsset !== '' && (
                  <Image
                    source={imageSource(imageAsset)}
                    aria-hidden
                    style={styles.homeImage}
                    resizeMode="contain"
                  />
                )}
                <View style={styles.homeGap} />
                <FitText boxStyle={styles.homeTitleBox} style={[styles.homeTitle, titleStyle]}>
                  {title ?? ''}
                </FitText>
              </View>
              {badge({ top: 8, right: 0 })}
            </View>
          </View>
        </View>
      );
    case AppBarType.ONLY_TEXT:
      return (
        <View
          testID="app-bar-only-text"
          style={[styles.bar, styles.onlyTextFill, { height: top + barHeight, paddingTop: top }]}
        >
          <View style={[styles.toolbar, { height: barHeight }]}>
            {back}
            <View style={[styles.middle, { marginLeft: titleStart }]}>
              {/* One line that shrinks with large text rather than being cut. */}
              <FitText boxStyle={styles.titleBox} style={[styles.onlyTextTitle, titleStyle]}>
                {title ?? ''}
              </FitText>
            </View>
          </View>
        </View>
      );
    case AppBarType.BIG_IMAGE:
      return (
        <View testID="app-bar-big-image" style={[styles.bar, { height: top + barHeight }]}>
          {/* The branding every such page repeats (logo, app name, slogan) is hidden from screen
              readers; its overflow scroll then needs no keyboard stop either. */}
          <View aria-hidden style={styles.fill}>
            <CustomImgTitle
              margin={{ left: screenWidth * 0.15, right: screenWidth * 0.15, top: 0, bottom: 0 }}
            />
          </View>
          {badge({ top: 60, right: 20 })}
          {back && <View style={[styles.floatingLeading, { top }]}>{back}</View>}
        </View>
      );
  }
}

/** The bell's width (30 and its padding of 8 around). */
const BADGE_ROOM = 46;

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', overflow: 'hidden' },
  onlyTextFill: { backgroundColor: palette.pageBackground },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: {
    position: 'absolute',
    left: 0,
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floatingLeading: { position: 'absolute', left: 0, width: LEADING_WIDTH, height: TOOLBAR_HEIGHT },
  middle: { flex: 1, marginRight: TITLE_SPACING, justifyContent: 'center', alignSelf: 'stretch' },
  titleBox: { alignSelf: 'stretch' },
  homeRow: { flexDirection: 'row', alignItems: 'center' },
  homeImage: { width: 50, height: 50 },
  homeGap: { width: 8 },
  homeTitleBox: { flex: 1 },
  clearOfBadge: { paddingRight: BADGE_ROOM },
  homeTitle: {
    fontFamily: FontFamilies.roboto,
    fontSize: 18,
    fontWeight: '400',
    color: palette.black,
  },
  fill: { flex: 1 },
  onlyTextTitle: {
    fontFamily: FontFamilies.salsa,
    fontSize: 20,
    fontWeight: '500',
    color: palette.black,
    textAlign: 'left',
  },
  badge: { position: 'absolute' },
});
