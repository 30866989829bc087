import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// A label that must stay on one line (a button's, a tab's) shrinks its font to the width it is
// given, so that large text (200% zoom, the phone's largest font) is not cut; only below
// `minScale` does it end in an ellipsis. Phones do this themselves (adjustsFontSizeToFit); a
// browser measures the text on a canvas.

let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;

/** Width of `text` drawn in `style`'s font, or null where nothing can measure it. */
function textWidth(text: string, style: TextStyle): number | null {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const size = style.fontSize ?? 14;
  context.font = `${style.fontWeight ?? '400'} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
  return context.measureText(text).width;
}

/** The share of its font size that lets `text` fit `room` (1 when it fits, never below `min`). */
export function fitScale(natural: number | null, room: number, min: number): number {
  if (natural === null || natural <= 0 || room <= 0 || natural <= room) return 1;
  return Math.max(min, Math.floor((room / natural) * 100) / 100);
}

/**
 * The font size at which `text` in `style` fits `room` (never below `minScale` of its size);
 * the style's own size where nothing can measure it (a phone).
 */
export function fittedFontSize(
  text: string,
  style: TextStyle,
  room: number,
  minScale = 0.6,
): number {
  const size = style.fontSize ?? 14;
  // Before its first layout there is no room to fit yet (and a first canvas is costly).
  if (room <= 0) return size;
  return size * fitScale(textWidth(text, style), room, minScale);
}

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** the box the text has to fit, laid out by its parent (its width is the room) */
  boxStyle?: StyleProp<ViewStyle>;
  /** the smallest share of the font size it may shrink to */
  minScale?: number;
  testID?: string;
}

export function FitText({ children, style, boxStyle, minScale = 0.6, testID }: FitTextProps) {
  const [room, setRoom] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <View style={boxStyle}>
        <Text
          testID={testID}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={minScale}
          style={style}
        >
          {children}
        </Text>
      </View>
    );
  }
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? 14;
  const fitted = fittedFontSize(children, flat, room, minScale);
  return (
    <View style={boxStyle} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[style, fitted !== size && { fontSize: fitted }]}
      >
        {children}
      </Text>
    </View>
  );
}
