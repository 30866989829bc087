import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { spaceSelects } from '@/components/keyboard';
import { StorageService } from '@/services/storage_service';
import { log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { palette, textStyles } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

const RADIUS = 20;
const CHECK_SIZE = 18;

export interface LangToggleWidgetProps {
  /** one segment per label: "Eng" and "Esp" */
  options: readonly string[];
  textStyle?: TextStyle;
  /** called with the chosen index once the choice is stored */
  onChanged: (index: number) => void;
  /** fill and border of the chosen segment */
  selectedColor: string;
}

/** The language code a segment stands for. */
function languageCodeFor(label: string): string {
  return label === 'Eng' ? 'en' : 'es';
}

/**
 * Two joined segments for the interface language. Drawn at once with the first segment chosen,
 * then set from the stored language when that has been read.
 */
export function LangToggleWidget({
  options,
  textStyle,
  onChanged,
  selectedColor,
}: LangToggleWidgetProps) {
  const [_selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    let shown = true;
    const _loadSelectedLanguage = async () => {
      const code = await StorageService.getLanguage();
      const label = code === 'en' ? 'Eng' : code === 'es' ? 'Esp' : null;
      const index = label === null ? -1 : options.indexOf(label);
      if (shown && index >= 0) setSelectedIndex(index);
    };
    runTask(_loadSelectedLanguage, { what: 'Reading the language' });
    return () => {
      shown = false;
    };
    // Read once, when the toggle is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressed = async (index: number) => {
    setSelectedIndex(index);
    try {
      await StorageService.setLanguage(languageCodeFor(options[index]));
    } catch (error) {
      // The choice still applies to this run; only the next start forgets it.
      log.diag(`Storing the language failed: ${String(error)}`);
    }
    onChanged(index);
  };

  const choose = (index: number) =>
    runTask(() => onPressed(index), { what: 'Choosing the language' });

  return (
    <View testID="lang-toggle" accessibilityRole="radiogroup" style={styles.row}>
      {options.map((label, index) => {
        const chosen = index === _selectedIndex;
        const first = index === 0;
        const last = index === options.length - 1;
        return (
          <Pressable
            key={label}
            testID={`lang-toggle-${label}`}
            accessibilityRole="radio"
            // Named by its label alone: the check mark is a picture of the state.
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen }}
            // The browser build reads only the aria form of the state.
            aria-checked={chosen}
            onPress={() => choose(index)}
            {...spaceSelects(() => choose(index))}
            style={[
              styles.segment,
              !first && styles.joined,
              first && styles.firstSegment,
              last && styles.lastSegment,
              chosen && { backgroundColor: selectedColor, borderColor: selectedColor, zIndex: 1 },
            ]}
          >
            {chosen && (
              <MaterialIcons
                testID={`lang-toggle-check-${label}`}
                aria-hidden
                name="check"
                size={CHECK_SIZE}
                color={typeof textStyle?.color === 'string' ? textStyle.color : palette.black}
                style={styles.check}
              />
            )}
            <Text style={[styles.label, textStyle]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.midGrey,
  },
  // Neighbouring segments share one border line.
  joined: { marginLeft: -1 },
  firstSegment: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  lastSegment: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  check: { marginRight: 4 },
  label: { ...textStyles.bodyMedium },
});
