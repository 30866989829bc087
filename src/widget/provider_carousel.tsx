import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { PROVIDER_LOGOS, imageAssets, type ImageAssetPath } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';

import { CAROUSEL_STEP_MS, carouselStep } from './provider_carousel_step';

// The accepted insurers' logos, four at a time, stepping every 3 s. Used by the sign-in choice
// page and by the insurance page of the main area.

/** Share of the screen height the carousel box takes. */
export const CAROUSEL_BOX_FRACTION = 0.45;
/** Share of the screen width a logo takes. */
export const LOGO_WIDTH_FRACTION = 0.35;
/** Time between the entries of two cards, and length of one card's entry. */
export const CARD_ENTRY_INTERVAL_MS = 300;
export const CARD_ENTRY_MS = 300;
/** Width over height of the box a logo is fitted into (the logos are wide marks). */
const LOGO_BOX_ASPECT = 2.5;
/** A card slides down into place from this share of its own height above. */
const CARD_ENTRY_OFFSET = 0.1;

export interface ProviderCarouselState {
  /** position of the first logo of the next step; also the identity of the list shown now */
  startIndex: number;
  /** the logos shown now */
  visibleLogos: readonly ImageAssetPath[];
}

function stepFrom(start: number): ProviderCarouselState {
  const { positions, nextStart } = carouselStep(start, PROVIDER_LOGOS.length);
  return { startIndex: nextStart, visibleLogos: positions.map((p) => PROVIDER_LOGOS[p]) };
}

/**
 * The carousel's state and its timer: the first step is taken before the first draw, then one
 * step every 3 s for as long as the caller is mounted (also while another page covers it).
 */
export function useProviderCarousel(): ProviderCarouselState {
  const [state, setState] = useState<ProviderCarouselState>(() => stepFrom(0));
  const startIndex = useRef(state.startIndex);

  const _updateProvList = useCallback(() => {
    const next = stepFrom(startIndex.current);
    startIndex.current = next.startIndex;
    setState(next);
  }, []);

  useEffect(() => {
    const _startAutoScroll = () => setInterval(_updateProvList, CAROUSEL_STEP_MS);
    const timer = _startAutoScroll();
    return () => clearInterval(timer);
  }, [_updateProvList]);

  return state;
}

function providerName(path: ImageAssetPath): string {
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return file.replace(/_/g, ' ');
}

// Entry of one card: fades in while sliding down from a tenth of its height above, after the
// cards above it have started.
function LogoCard({
  path,
  index,
  logoWidth,
}: {
  path: ImageAssetPath;
  index: number;
  logoWidth: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [cardHeight, setCardHeight] = useState(0);

  useEffect(() => {
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: CARD_ENTRY_MS,
      delay: index * CARD_ENTRY_INTERVAL_MS,
      easing: Easing.linear,
      // Four small cards for a moment every 3 s: the JS driver is cheap enough, and the same
      // on every platform (the browser has no native driver).
      useNativeDriver: false,
    });
    entry.start();
    return () => entry.stop();
  }, [progress, index]);

  const source = imageAssets[path];
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-CARD_ENTRY_OFFSET * cardHeight, 0],
  });

  return (
    <Animated.View
      testID={`provider-card-${index}`}
      onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
      style={[styles.card, { opacity: progress, transform: [{ translateY }] }]}
    >
      {/* The tag matches the insurance page's carousel, group position by group position. */}
      <Image
        testID={`idx_${index}`}
        nativeID={`idx_${index}`}
        accessibilityLabel={providerName(path)}
        source={source}
        resizeMode="contain"
        style={{ width: logoWidth, height: logoWidth / LOGO_BOX_ASPECT }}
      />
    </Animated.View>
  );
}

/**
 * The carousel box: the visible logos as a list the user cannot scroll. A new `listKey` makes a
 * new list, so the staggered entry plays again at every step.
 */
export function ProviderCarousel({
  listKey,
  logos,
}: {
  listKey: number;
  logos: readonly ImageAssetPath[];
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID="provider-carousel"
      style={[styles.box, { height: height * CAROUSEL_BOX_FRACTION }]}
    >
      <ScrollView
        key={listKey}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      >
        {logos.map((path, i) => (
          <LogoCard key={i} path={path} index={i} logoWidth={width * LOGO_WIDTH_FRACTION} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * "We accept the following insurance providers" over the running carousel: the part the sign-in
 * choice page and the insurance page share. The carousel starts from the first group when this
 * is mounted and stops when it is unmounted.
 */
export function AcceptedProviders() {
  const tr = useTr();
  const { startIndex, visibleLogos } = useProviderCarousel();
  return (
    <>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {tr('msg_insurance_accept')}
      </Text>
      <ProviderCarousel listKey={startIndex} logos={visibleLogos} />
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FontFamilies.salsa,
    fontSize: 20,
    color: palette.nearBlack,
    textAlign: 'center',
    marginBottom: 8,
  },
  box: { overflow: 'hidden' },
  list: { paddingVertical: 4 },
  // As wide as the list, the logo centred in it.
  card: {
    marginHorizontal: 4,
    marginVertical: 6,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
});
