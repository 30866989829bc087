import {
  Image,
  ScrollView,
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
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        // It scrolls only on a short screen, and holds nothing to act on: no tab stop of its own
        // (browsers make a scrolling box without controls one).
        tabIndex={-1}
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 30, left: 0 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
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
