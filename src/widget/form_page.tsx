import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconSource } from '@/components/icon_source';
import { dismissKeyboardOnTap } from '@/components/keyboard';
import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb, textStyles } from '@/utils/theme';

import { AppBarType, CustomAppBar } from './custom_app_bar';
import { CustomBodyWidget } from './custom_body_widget';
import { CustomElevatedButton } from './custom_elevated_button';

// The frame and buttons of the sign-up forms: the picture bar, the body panel with a scrollable
// column under a SALSA title, and the rounded step buttons.

/**
 * A tap outside a field takes the keyboard focus away (in a browser at touch-down, before the
 * browser gives the focus to the field just tapped).
 */
export function FormPage(props: { testID: string; title: string; children: ReactNode }) {
  return (
    <Pressable
      testID={props.testID}
      accessible={false}
      {...dismissKeyboardOnTap}
      style={styles.page}
    >
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            {props.title}
          </Text>
          {props.children}
        </ScrollView>
      </CustomBodyWidget>
    </Pressable>
  );
}

/** The form buttons' blue, dark enough under white text and as text on the light fill. */
export const FORM_BLUE = readableOn(paletteArgb.primary, paletteArgb.white);
const SECONDARY_LABEL = readableOn(paletteArgb.primary, paletteArgb.panel);

const PADDING = { top: 12, bottom: 12, left: 12, right: 12 };
const ROUND = 999;
/** The narrowest a button of a pair gets before the two stack. */
const PAIR_MIN_WIDTH = 140;

/**
 * A fully rounded button of a form. `secondary`: blue on the light fill with a grey outline.
 * Otherwise white on blue while `ready`, on pale grey while the step is not
 * possible yet: then it is announced as unavailable and a press does nothing.
 */
export function FormButton(props: {
  text: string;
  onPressed: () => void;
  secondary?: boolean;
  ready?: boolean;
  /** grey, a press still runs `onPressed` (which says what is missing) */
  pressableWhenNotReady?: boolean;
  icon?: IconSource;
  testID?: string;
}) {
  const fill = props.secondary
    ? palette.panel
    : props.ready === false
      ? palette.paleGrey
      : FORM_BLUE;
  const button = (
    <CustomElevatedButton
      testID={props.testID}
      text={props.text}
      icon={props.icon}
      onPressed={props.onPressed}
      padding={PADDING}
      borderRadius={ROUND}
      color={fill}
      borderColor={props.secondary ? palette.midGrey : fill}
      textStyle={props.secondary ? styles.secondaryLabel : undefined}
      unavailable={props.ready === false}
    />
  );
  if (!props.pressableWhenNotReady || props.ready !== false) return button;
  // The grey button stays announced as unavailable (and takes no press itself); a layer laid
  // over it takes the press instead and runs the action all the same.
  return (
    <View>
      {button}
      <Pressable
        testID={props.testID && `${props.testID}-grey`}
        accessible={false}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onPress={props.onPressed}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** Two buttons of equal width side by side. */
export function FormButtonPair(props: { first: ReactNode; second: ReactNode }) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{props.first}</View>
      <View style={styles.half}>{props.second}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, equal, while each has room for its label; one under the other on a narrow
  // screen or with large text, rather than cutting the labels.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 32 },
  half: { flexGrow: 1, flexBasis: PAIR_MIN_WIDTH },
  page: { flex: 1, backgroundColor: palette.pageBackground, cursor: 'auto' },
  content: { paddingHorizontal: 30, paddingTop: 28, paddingBottom: 32 },
  title: { fontFamily: FontFamilies.salsa, fontSize: 26, color: palette.nearBlack },
  secondaryLabel: { ...textStyles.displayMedium, fontSize: 16, color: SECONDARY_LABEL },
});
