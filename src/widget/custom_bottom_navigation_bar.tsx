import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FitText } from '@/components/fit_text';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { useTr, type TranslationKey } from '@/utils/i18n';
import { argb, FontFamilies, palette, SEED_SCHEME } from '@/utils/theme';
import { MaterialCommunityIcons, MaterialIcons } from '@/widget/icons';

import { EASE, type PageController } from './page_view';

/** Share of the screen height the bar takes. */
export const BOTTOM_BAR_FRACTION = 0.09;
/** Length of the move to a tapped page. */
export const PAGE_MOVE_MS = 300;
/** Rounded highlight behind the current item's icon. */
export const HIGHLIGHT_COLOR = argb(0xffa9c7ff);
/** Colour of the current item's label: the primary colour of the theme's colour scheme. */
export const SELECTED_LABEL_COLOR = SEED_SCHEME.primary;

const ICON_SIZE = 24;

type IconDraw = (color: string) => ReactNode;

interface Item {
  labelKey: TranslationKey;
  icon: IconDraw;
}

/** The five items, by page index. */
export const BOTTOM_BAR_ITEMS: readonly Item[] = [
  {
    labelKey: 'home',
    icon: (color) => <MaterialCommunityIcons name="home-outline" size={ICON_SIZE} color={color} />,
  },
  {
    labelKey: 'home_option3',
    icon: (color) => <MaterialIcons name="list-alt" size={ICON_SIZE} color={color} />,
  },
  {
    labelKey: 'menu_appoint',
    icon: (color) => <MaterialIcons name="today" size={ICON_SIZE} color={color} />,
  },
  {
    labelKey: 'chat',
    icon: (color) => <MaterialIcons name="chat-bubble-outline" size={ICON_SIZE} color={color} />,
  },
  {
    labelKey: 'profile',
    icon: (color) => <MaterialIcons name="person-outline" size={ICON_SIZE} color={color} />,
  },
];

export interface CustomBottomNavigationBarProps {
  /** the highlighted item */
  currentIndex: number;
  /** the page view the bar drives; one driving none makes a tap open the main area */
  pageController: PageController;
}

/**
 * The main area's bottom bar: five items of equal width, labels always shown, the current one
 * highlighted. In the main area a tap moves its page view; elsewhere (the notifications page) it
 * replaces the whole stack by a new main area at the tapped page.
 */
export function CustomBottomNavigationBar({
  currentIndex,
  pageController,
}: CustomBottomNavigationBarProps) {
  const tr = useTr();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);

  const _onItemTapped = (index: number) => {
    if (pageController.hasClients) {
      void pageController.animateToPage(index, { durationMs: PAGE_MOVE_MS, easing: EASE });
      return;
    }
    void AppNavigator.resetTo(StandardRoute('PrincipalPage', { initialIndex: index }));
  };

  return (
    <View
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        // Taller only where large text needs it.
        { minHeight: height * BOTTOM_BAR_FRACTION, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      {BOTTOM_BAR_ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        const label = tr(item.labelKey);
        return (
          <Pressable
            key={item.labelKey}
            testID={`bottom-nav-item-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            // The browser build reads only the aria form of the state.
            aria-selected={selected}
            onPress={() => _onItemTapped(index)}
            style={styles.item}
          >
            <View
              testID={selected ? 'bottom-nav-highlight' : undefined}
              style={[styles.iconBox, selected && styles.highlight]}
            >
              {item.icon(palette.darkGrey)}
            </View>
            <FitText
              boxStyle={styles.labelBox}
              // Five labels side by side: with large text they shrink further than a button's.
              minScale={0.45}
              style={[styles.label, selected ? styles.selectedLabel : styles.plainLabel]}
            >
              {label}
            </FitText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: palette.white,
    elevation: 8,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2, gap: 2 },
  iconBox: { paddingHorizontal: 16, paddingVertical: 2, borderRadius: 16 },
  highlight: { backgroundColor: HIGHLIGHT_COLOR },
  labelBox: { alignSelf: 'stretch' },
  label: { fontFamily: FontFamilies.roboto, fontSize: 12, textAlign: 'center' },
  selectedLabel: { fontWeight: '700', color: SELECTED_LABEL_COLOR },
  plainLabel: { fontWeight: '400', color: palette.darkGrey },
});
