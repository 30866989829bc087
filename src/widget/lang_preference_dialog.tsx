import { MaterialIcons } from '@/widget/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceSelects } from '@/components/keyboard';
import { DialogCard, DialogTitle } from '@/components/dialog_frame';
import { DialogTextButton } from '@/components/dialog_text_button';
import { Consts } from '@/consts';
import type { UserPrincipalController } from '@/controllers/user_principal';
import { useController } from '@/controllers/use_controller';
import { AppNavigator } from '@/navigation/app_navigator';
import { StorageService } from '@/services/storage_service';
import { localeForLanguageCode, setLocale, useTr } from '@/utils/i18n';
import { errorText, log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { DIVIDER_THICKNESS, FontFamilies, palette } from '@/utils/theme';

/** The languages offered, in their order: each code is also its label's translation key. */
export const LANGUAGE_CODES = ['en', 'es'] as const;

function isOffered(code: string): code is (typeof LANGUAGE_CODES)[number] {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * Applies a chosen language: the locale at once (every shown page redraws), the stored choice
 * for the next start, the language of the controller and of the signed-in user's record (kept
 * in its stored copy and told to the server, see `keepLanguage`), and the chat address.
 */
export async function saveLanguage(
  controller: Pick<UserPrincipalController, 'keepLanguage'>,
  code: 'en' | 'es',
): Promise<void> {
  setLocale(localeForLanguageCode(code));
  try {
    await StorageService.setLanguage(code);
  } catch (error) {
    // The choice still holds for this run; only the next start forgets it.
    log.diag(`Storing the language failed: ${errorText(error)}`);
  }
  Consts.CHAT_URL = Consts.chatUrlForLanguage(code);
  try {
    await controller.keepLanguage(code);
  } catch (error) {
    // As above: this run speaks the chosen language; the stored record keeps its old one.
    log.diag(`Keeping the language in the record failed: ${errorText(error)}`);
  }
}

function RadioRow(props: { code: string; label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`lang-option-${props.code}`}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked }}
      // The browser build reads only the aria form of the state.
      aria-checked={props.checked}
      onPress={props.onPress}
      {...spaceSelects(props.onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={props.checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={props.checked ? palette.primary : palette.darkGrey}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The interface language, chosen from the profile menu: English or Spanish as radio rows, the
 * stored choice shown once it has been read. Cancel (or a tap beside the dialog) changes
 * nothing; Save applies the chosen language. A Save before anything is chosen (the stored value
 * not read yet, or none stored) changes nothing either: it must never store an empty language.
 */
export function LanguagePreferenceDialog() {
  const controller = useController();
  const tr = useTr();
  const [_selectedLanguage, setSelectedLanguage] = useState('');
  const closing = useRef(false);

  useEffect(() => {
    let shown = true;
    const _getActualLang = async () => {
      const stored = await StorageService.getLanguage();
      if (shown && stored !== null) setSelectedLanguage(stored);
    };
    runTask(_getActualLang, { what: 'reading the stored language' });
    return () => {
      shown = false;
    };
  }, []);

  // A second press while the dialog is closing must not close the page beneath it.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    AppNavigator.pop();
  };

  const _doSave = async () => {
    if (closing.current) return;
    const code = _selectedLanguage;
    if (isOffered(code)) {
      closing.current = true;
      await saveLanguage(controller, code);
      AppNavigator.pop();
    } else {
      close();
    }
  };

  const title = tr('sub_language');
  return (
    <DialogCard
      testID="lang-preference-dialog"
      label={title}
      title={<DialogTitle text={title} />}
      content={
        <View>
          <Text style={styles.message}>{tr('msg_lang_select')}</Text>
          <View accessibilityRole="radiogroup" aria-label={tr('msg_lang_select')}>
            {LANGUAGE_CODES.map((code) => (
              <View key={code}>
                <RadioRow
                  code={code}
                  label={tr(code)}
                  checked={code === _selectedLanguage}
                  onPress={() => setSelectedLanguage(code)}
                />
                <View style={styles.divider} />
              </View>
            ))}
          </View>
        </View>
      }
      actions={
        <View style={styles.actions}>
          <DialogTextButton testID="lang-cancel" label={tr('cancel')} onPress={close} />
          <DialogTextButton
            testID="lang-save"
            label={tr('save')}
            onPress={_doSave}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  message: {
    marginBottom: 8,
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: palette.nearBlack,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { fontFamily: FontFamilies.roboto, fontSize: 16, color: palette.nearBlack },
  divider: { height: DIVIDER_THICKNESS, backgroundColor: palette.lightGrey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 8 },
});
