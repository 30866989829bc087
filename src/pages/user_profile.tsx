/*
 * Shows the account menu and turns a pressed row into a page, a dialog or a logout. OPTIONS fixes
 * the rows and their order, `actions` maps a row's id to what a press does, and
 * _buildSettingsOption joins the two. The user is read from the controller at render time instead
 * of being copied into state, which is why _doEditProfile has to call redraw when the form closes.
 * Logging out goes through a confirmation dialog, then ends the session before the navigation
 * stack is reset.
 */
import { MaterialIcons } from '@/widget/icons';
import { useContext, useReducer, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DialogTextButton } from '@/components/ccontrols';
import type { MaterialIconName } from '@/components/icon_source';
import { SlideRightRoute } from '@/components/routetransition';
import { useController } from '@/controllers/use_controller';
import { RegisterUserType } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { Images } from '@/utils/assets';
import { translate, useTr, type TranslationKey } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette, paletteArgb } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { BIG_IMAGE_BAR_FRACTION } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { LanguagePreferenceDialog } from '@/widget/lang_preference_dialog';
import { notificationsBadge } from '@/widget/notifications_badge';
import { SettingsOption, SettingsOptionList } from '@/widget/settings_option';

/**
 * Added together, these two start the name row 72 from the left edge.
 */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
const LOGO_SIZE = 56;
/** Room the bell takes at the end of the name row. */
const BELL_ROOM = 56;

/**
 * The id does four jobs: it is the title's translation key, the end of the row's testID, the React
 * key and the index into `actions`. Renaming one therefore needs a catalogue entry of the same
 * name.
 */
interface ProfileOption {
  id: 'edit_profile' | 'language' | 'security' | 'privacy_policy' | 'log_out';
  icon: MaterialIconName;
  subtitleKey: TranslationKey;
}

const OPTIONS: readonly ProfileOption[] = [
  { id: 'edit_profile', icon: 'edit-note', subtitleKey: 'sub_edit_profile' },
  { id: 'language', icon: 'language', subtitleKey: 'sub_language' },
  { id: 'security', icon: 'security', subtitleKey: 'sub_security' },
  // Material's outlined privacy-tip is not in the bundled icon font; the filled one is.
  { id: 'privacy_policy', icon: 'privacy-tip', subtitleKey: 'sub_ppolicy' },
  { id: 'log_out', icon: 'logout', subtitleKey: 'sub_logout' },
];

/**
 * The account menu of the signed-in user, the last page of the main area: the user's name under
 * the picture header, and the options to edit the profile, choose the language, open the
 * security page and the privacy policy, and log out. Everything it shows about the user is read
 * from the controller each time it is drawn.
 */
export function UserProfilePage() {
  const controller = useController();
  const tr = useTr();
  const { width, height } = useWindowDimensions();
  // Read through the context itself, which gives null without a provider where the library's hook
  // would throw; `top` then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The count itself is unused. Raising it is what makes React render again after the user record
  // was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref changes at once, while a state value would stay stale for a second press handled before
  // the next render.
  const loggingOut = useRef(false);

  const _doLogout = async () => {
    // The dialog stays open while the session ends; a second press must not log out twice.
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The session has to end first: the reset waits for it, so the login page does not open over a
    // logout still in progress.
    await controller.logoutUser();
    await AppNavigator.resetTo(StandardRoute('LoginRegisterPage'));
  };

  // Cancel pops the dialog, while the confirm button leaves it open and relies on resetTo to clear
  // it away with the rest of the stack. The labels are translated at the moment the dialog is
  // opened.
  const showLogoutDialog = () =>
    Utils.genericDialog(
      [
        <DialogTextButton
          key="cancel"
          testID="logout-cancel"
          label={translate('cancel')}
          color={palette.red}
          onPress={() => AppNavigator.pop()}
        />,
        <DialogTextButton
          key="log_out"
          testID="logout-confirm"
          label={translate('log_out')}
          color={palette.red}
          onPress={_doLogout}
        />,
      ],
      false,
      null,
      translate('log_out_?'),
      translate('log_out'),
      { icon: <MaterialIcons name="logout" size={24} color={palette.red} aria-hidden /> },
    );

  const _doEditProfile = async () => {
    const user = controller.userPrincipal;
    if (user === null) return;
    // The wait lasts until the form is closed, so redraw runs after the edits. The form receives
    // the controller's own record, not a copy.
    await AppNavigator.push(
      SlideRightRoute('RegisterUserPage', {
        title: 'edit_profile',
        mode: RegisterUserType.PROFILE_PATIENT,
        user,
      }),
    );
    // The form edits the record itself: a changed name shows as soon as the form is closed.
    redraw();
  };

  // Typed as a Record over the ids, so an id added to ProfileOption without a handler here does
  // not compile.
  const actions: Record<ProfileOption['id'], () => void> = {
    edit_profile: () => runTask(_doEditProfile, { what: 'editing the profile' }),
    language: () =>
      runTask(
        () => AppNavigator.showDialog(<LanguagePreferenceDialog />, { barrierDismissible: true }),
        { what: 'the language dialog' },
      ),
    security: () =>
      runTask(() => AppNavigator.push(SlideRightRoute('MenuSecurity')), { what: 'security' }),
    privacy_policy: () =>
      runTask(() => AppNavigator.push(SlideRightRoute('PrivacyPolicyPage')), {
        what: 'the privacy policy',
      }),
    log_out: () => runTask(showLogoutDialog, { what: 'the logout dialog' }),
  };

  const user = controller.userPrincipal;
  const top = insets?.top ?? 0;

  // The picture is laid out at 0.275 of the screen height and clipped to the top area. The name
  // row is kept clear of the bell: on a screen 400 wide its margins are 72 on the left and 8 + 56
  // = 64 on the right, which leaves 264. The logo and the gap take 68 of that, so a name wider
  // than 196 ends in an ellipsis. Without a user the name is empty and the bell is left out, but
  // the options are still drawn.
  const appBarWidget = () => (
    <View
      testID="profile-top-area"
      style={[styles.topArea, { height: top + height * BIG_IMAGE_BAR_FRACTION }]}
    >
      <Image
        source={Images.backScreen}
        resizeMode="cover"
        accessible={false}
        aria-hidden
        style={[styles.background, { width, height: height * 0.275 }]}
      />
      <View
        style={[
          styles.nameRow,
          {
            top,
            marginLeft: LEADING_WIDTH + TITLE_SPACING,
            marginRight: width * 0.02 + BELL_ROOM,
          },
        ]}
      >
        <Image
          source={Images.logoColor}
          resizeMode="contain"
          accessible={false}
          aria-hidden
          style={styles.logo}
        />
        <Text
          testID="profile-name"
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.name}
        >
          {user?.name ?? ''}
        </Text>
      </View>
      {user !== null && (
        <View
          testID="profile-badge"
          style={[styles.badge, { top: top + height * 0.065, right: width * 0.02 }]}
        >
          {notificationsBadge(null, 1, paletteArgb.black)}
        </View>
      )}
    </View>
  );

  const _buildSettingsOption = (option: ProfileOption) => (
    <SettingsOption
      key={option.id}
      testID={`profile-option-${option.id}`}
      icon={option.icon}
      title={tr(option.id)}
      subtitle={tr(option.subtitleKey)}
      onTap={actions[option.id]}
    />
  );

  const buildForm = () => (
    <ScrollView contentContainerStyle={styles.formContent}>
      <View testID="profile-options" style={styles.box}>
        <SettingsOptionList>{OPTIONS.map(_buildSettingsOption)}</SettingsOptionList>
      </View>
    </ScrollView>
  );

  return (
    <View testID="user-profile-page" style={styles.page}>
      {appBarWidget()}
      <CustomBodyWidget>{buildForm()}</CustomBodyWidget>
    </View>
  );
}

/**
 * flexShrink on the name is what lets a long one give way and be cut with an ellipsis; a React
 * Native text in a row does not shrink by default. The hidden overflow on the box clips the rows
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  topArea: { overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  nameRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  name: {
    flexShrink: 1,
    fontFamily: FontFamilies.salsa,
    fontSize: 22,
    color: palette.black,
  },
  badge: { position: 'absolute' },
  formContent: { padding: 20 },
  box: { backgroundColor: palette.white, borderRadius: 20, overflow: 'hidden' },
});
