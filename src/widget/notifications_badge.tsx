import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { SlideRightRoute } from '@/components/routetransition';
import { AppNavigator } from '@/navigation/app_navigator';
import { useNotificationCount } from '@/services/notification_count';
import { useTr, type TranslationKey } from '@/utils/i18n';
import { argb, FontFamilies, palette, paletteArgb } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

export const DEFAULT_BELL_COLOR = paletteArgb.nearBlack;
const BELL_SIZE = 30;
const SLIDE_MS = 500;
const COLOR_MS = 200;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Pushes the notifications page (slide from the left), starting at `initialIndex`. */
export function openNotificationsPage(initialIndex: number): Promise<void> {
  return AppNavigator.push(SlideRightRoute('NotificationsPage', { initialIndex }));
}

/** A colour that moves to each new value over `durationMs`. */
function useColorTransition(color: string, durationMs: number) {
  const [progress] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: color, to: color });
  if (colors.to !== color) setColors({ from: colors.to, to: color });
  useEffect(() => {
    if (colors.from === colors.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [colors, durationMs, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}

/** The unread count over the bell: part of the bell's button, not a button of its own. */
function CountBubble({ count }: { count: number }) {
  const [slide] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 26, height: 26 });
  const background = useColorTransition(palette.red, COLOR_MS);

  // Slides in when it appears and again for each new count.
  useEffect(() => {
    slide.setValue(0);
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [count, slide]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-0.5 * size.width, 0] });
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0.9 * size.height, 0] });

  return (
    <Animated.View
      style={[styles.bubblePlace, { transform: [{ translateX }, { translateY }] }]}
      onLayout={onLayout}
    >
      <Animated.View
        testID="notifications-count"
        style={[styles.bubble, { backgroundColor: background }]}
      >
        <Text style={styles.count}>{String(count)}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/** The bell's name: "Notifications", and with unread messages "Notifications, 3 unread". */
export function bellLabel(tr: (key: TranslationKey) => string, count: number): string {
  return count === 0
    ? tr('notifications')
    : `${tr('notifications')}, ${count} ${tr('a11y_unread')}`;
}

export interface NotificationsBadgeProps {
  /** page index the notifications page starts at */
  index: number;
  /** ARGB colour of the bell */
  color?: number;
}

/** The bell of the top bars with the unread count; pressing it opens the notifications page. */
export function NotificationsBadge({ index, color = DEFAULT_BELL_COLOR }: NotificationsBadgeProps) {
  const count = useNotificationCount();
  const tr = useTr();
  const open = () => {
    void openNotificationsPage(index);
  };
  // One button, the count included: a tap on the bubble opens the page as a tap on the bell.
  return (
    <Pressable
      testID="notifications-bell"
      accessibilityRole="button"
      accessibilityLabel={bellLabel(tr, count)}
      onPress={open}
      style={styles.stack}
      hitSlop={4}
    >
      <View style={styles.iconButton}>
        <MaterialIcons name="notifications-none" size={BELL_SIZE} color={argb(color)} />
      </View>
      {count !== 0 ? <CountBubble count={count} /> : null}
    </Pressable>
  );
}

/** The bell as the top bars ask for it; `context` is not needed here. */
export function notificationsBadge(_context: unknown, index: number, color?: number): ReactElement {
  return <NotificationsBadge index={index} color={color} />;
}

const styles = StyleSheet.create({
  stack: { position: 'relative', alignSelf: 'flex-start' },
  // The standard icon button: 8 around the icon.
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  bubblePlace: { position: 'absolute', top: 5, end: 10 },
  bubble: {
    padding: 5,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  count: {
    color: palette.white,
    fontFamily: FontFamilies.roboto,
    fontWeight: '500',
    fontSize: 14,
    // One digit makes the bubble a circle.
    lineHeight: 16,
    minWidth: 16,
    textAlign: 'center',
  },
});
