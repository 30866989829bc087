import { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Consts } from '@/consts';
import { FadeRoute } from '@/components/routetransition/faderoute';
import { AppNavigator } from '@/navigation/app_navigator';
import { StorageService } from '@/services/storage_service';
import { Images } from '@/utils/assets';
import { setLocale, useTr } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette, textStyles } from '@/utils/theme';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { CustomImgTitle } from '@/widget/custom_img_title';
import { LangToggleWidget } from '@/widget/lang_toggle_widget';

/** Length of the fade into the sign-in choice. */
export const CHOICE_FADE_MS = 1000;

const LANGUAGE_OPTIONS = ['Eng', 'Esp'] as const;
const SLOGAN_FONT_SIZE = 12;

interface Size {
  width: number;
  height: number;
}

/**
 * Proportions of the shipped illustration. The box is sized from them so that the picture sits
 * at the bottom of its band; other art is still shown whole inside the box.
 */
const WELCOME_IMAGE_SIZE: Size = { width: 360, height: 300 };

/** `image` scaled to fit inside `band`, keeping its proportions. */
function fitInside(image: Size, band: Size): Size {
  const scale = Math.min(band.width / image.width, band.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The picture header's column has no height of its own (it scrolls when squeezed): the band
 * gives it the height its parts need at this screen size.
 */
function headerHeight(screenHeight: number): number {
  const gaps = screenHeight * (0.03 + 0.01 + 0.005 + 0.009);
  const logo = screenHeight * 0.105;
  const appTitle = 34 * 1.3;
  const banner = 8 + 10 + SLOGAN_FONT_SIZE * 1.4 + 10 + 8;
  return gaps + logo + appTitle + banner;
}

/**
 * The first page someone who is not signed in sees: a greeting with the header, an
 * illustration, the language toggle and the way on to signing in or up.
 */
export function WelcomeScreen() {
  const tr = useTr();
  const { height } = useWindowDimensions();
  const [band, setBand] = useState<Size | null>(null);

  const _changeLanguage = (index: number) => {
    // The live-chat address follows the language chosen, as it does at start-up; otherwise a
    // family that picks Spanish here would chat in English until the next start.
    if (index === 0) {
      setLocale('en_US');
      runTask(() => StorageService.setLanguage('en'), { what: 'Storing the language' });
      Consts.CHAT_URL = Consts.chatUrlForLanguage('en');
    } else if (index === 1) {
      setLocale('es_ES');
      runTask(() => StorageService.setLanguage('es'), { what: 'Storing the language' });
      Consts.CHAT_URL = Consts.chatUrlForLanguage('es');
    }
  };

  const _doStart = () => {
    void AppNavigator.replace(FadeRoute(CHOICE_FADE_MS, 'LoginRegisterPage'));
  };

  const _buildTitle = () => (
    <View style={styles.titleBand}>
      <Text style={styles.welcome}>{tr('welcome')}</Text>
      <View style={{ height: headerHeight(height) }}>
        <CustomImgTitle fontSize={SLOGAN_FONT_SIZE} showBackground={false} />
      </View>
    </View>
  );

  const _buildCenterImage = () => (
    <View
      testID="welcome-image-band"
      style={styles.imageBand}
      onLayout={(e) => {
        const { width, height: h } = e.nativeEvent.layout;
        setBand({ width, height: h });
      }}
    >
      {band && (
        <Image
          testID="welcome-image"
          source={Images.welcomeImage}
          aria-hidden
          resizeMode="contain"
          style={fitInside(WELCOME_IMAGE_SIZE, band)}
        />
      )}
    </View>
  );

  const _buildBottomCard = () => (
    <View testID="welcome-bottom-card" style={styles.card}>
      <Text style={styles.message}>{tr('msg_selecc_lang')}</Text>
      <View style={styles.row}>
        <LangToggleWidget
          options={LANGUAGE_OPTIONS}
          textStyle={styles.toggleText}
          onChanged={_changeLanguage}
          selectedColor={palette.lightViolet}
        />
        <View style={styles.startSlot}>
          <CustomElevatedButton
            testID="welcome-start"
            text={tr('start')}
            onPressed={_doStart}
            padding={{ top: 9, bottom: 9, left: 12, right: 12 }}
            borderRadius={20}
            icon="arrow-circle-right"
          />
        </View>
      </View>
    </View>
  );

  return (
    <View testID="welcome-screen" style={styles.page}>
      {_buildTitle()}
      {_buildCenterImage()}
      {_buildBottomCard()}
    </View>
  );
}

/** Narrower than this, the start button takes a row of its own. */
const START_MIN_WIDTH = 128;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  titleBand: { alignItems: 'stretch', paddingTop: 36 },
  welcome: {
    fontFamily: FontFamilies.salsa,
    fontSize: 29,
    color: palette.primary,
    textAlign: 'center',
  },
  imageBand: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  card: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 28,
  },
  message: { ...textStyles.bodyLarge, color: palette.darkGrey, marginBottom: 16 },
  // With large text the start button goes under the toggle rather than being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  startSlot: { flexGrow: 1, flexBasis: 0, minWidth: START_MIN_WIDTH },
  toggleText: { color: palette.black },
});
