import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';

export interface Margin {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const DEFAULT_SLOGAN_MARGIN: Margin = { left: 25, right: 25, top: 8, bottom: 8 };

export interface CustomImgTitleProps {
  /** outer margin of the slogan banner */
  margin?: Margin;
  /** size of the slogan text */
  fontSize?: number;
  /** draw the background picture (default yes) */
  showBackground?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The picture header: background picture, logo, application title and slogan banner. */
export function CustomImgTitle({
  margin = DEFAULT_SLOGAN_MARGIN,
  fontSize = 13,
  showBackground = true,
  style,
}: CustomImgTitleProps) {
  const tr = useTr();
  const { width, height } = useWindowDimensions();
  const logoHeight = height * 0.105;
  const [boxHeight, setBoxHeight] = useState(0);
  const [columnHeight, setColumnHeight] = useState(0);
  const scale = boxHeight > 0 && columnHeight > boxHeight ? boxHeight / columnHeight : 1;
  return (
    <View testID="custom-img-title" style={[styles.root, style]}>
      {showBackground !== false && (
        <Image
          testID="custom-img-title-background"
          source={Images.backScreen}
          aria-hidden
          resizeMode="cover"
          style={[styles.background, { width, height: height * 0.275 }]}
        />
      )}
      {/* A column taller than its box (a short screen, large text, a browser without a status
          bar above the bar) is scaled down to fit: never cut, and nothing that scrolls under a
          finger or the mouse wheel. */}
      <View
        testID="custom-img-title-frame"
        style={[StyleSheet.absoluteFill, styles.frame]}
        onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
      >
        <View
          testID="custom-img-title-column"
          style={[styles.column, scale < 1 && { transform: [{ scale }] }]}
          onLayout={(e) => setColumnHeight(e.nativeEvent.layout.height)}
        >
          <View style={{ height: height * 0.03 }} />
          <Image
            source={Images.logoColor}
            // The application's name follows as text.
            aria-hidden
            resizeMode="contain"
            style={{ height: logoHeight, width: '100%' }}
          />
          <View style={{ height: height * 0.01 }} />
          <Text style={styles.appTitle}>{tr('pelora')}</Text>
          <View style={{ height: height * 0.005 }} />
          <View
            testID="slogan-banner"
            style={[
              styles.banner,
              {
                marginLeft: margin.left,
                marginRight: margin.right,
                marginTop: margin.top,
                marginBottom: margin.bottom,
              },
            ]}
          >
            <Text style={[styles.slogan, { fontSize }]}>
              {tr('text_support_family').toUpperCase()}
            </Text>
          </View>
          <View style={{ height: height * 0.009 }} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 30, left: 0 },
  frame: { justifyContent: 'center' },
  column: { alignItems: 'center' },
  appTitle: {
    fontFamily: FontFamilies.salsa,
    fontSize: 34,
    fontWeight: '700',
    color: palette.lightBlue,
    textAlign: 'center',
  },
  banner: {
    backgroundColor: palette.sloganYellow,
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  slogan: {
    fontFamily: FontFamilies.salsa,
    fontWeight: '500',
    color: palette.black,
    textAlign: 'center',
  },
});
