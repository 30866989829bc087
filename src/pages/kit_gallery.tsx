// Development builds only: every control, dialog and frame variant of the kit on one page, in
// the current language, for looking at the kit in a browser.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  DialogTextButton,
  Form,
  TextEditingController,
  TextInputType,
  myDialog,
  myLoadingOverlay,
  myTextField,
  useFormKey,
} from '@/components/ccontrols';
import { Consts } from '@/consts';
import { SLIDE_RIGHT_DURATION_MS } from '@/components/routetransition/sright';
import { AppBarType, LoadingType, MLabelFunction } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { pageStep } from '@/navigation/page_route';
import { NoDoubleSpacesFormatter } from '@/utils/formatters/space_formatter';
import { NoSpacesFormatter } from '@/utils/formatters/no_space_formatter';
import { OnlyLettersAndSpacesFormatter } from '@/utils/formatters/only_letter_and_spacer';
import { currentLocale, setLocale, useTr, type TranslationKey } from '@/utils/i18n';
import { log } from '@/utils/log';
import { FontFamilies, palette, textStyles } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import {
  appBarBadgeSource,
  setAppBarBadgeSource,
  type AppBarBadgeSource,
} from '@/widget/app_bar_badge';
import { CustomAppBar, HOME_SALSA_TITLE_STYLE } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { CustomImgTitle } from '@/widget/custom_img_title';
import { LoadingBoxWidget } from '@/widget/loading_box_widget';
import { ReplaceTextBoldWidget } from '@/widget/replace_text_bold';
import { RemixIcon } from '@/widget/remix_icon';
import { MaterialIcons } from '@/widget/icons';

/**
 * As a regular expression this matches either a literal ### or text between one or two asterisks,
 * with that text in group 1. In 'a **Bold** b ###' it finds '**Bold**' with group 1 'Bold', then
 * '###' with no group. The closing marker need not be as long as the opening one. An unclosed
 * '**x' still matches its two stars: one opens, one closes, and group 1 is empty.
 */
const BOLD_PATTERN = '###|\\*{1,2}(.*?)\\*{1,2}';

// A stand-in bell for looking at the bars as a signed-in user sees them.
const sampleBadge: AppBarBadgeSource = {
  // Constant, because the gallery turns the bell off by putting the earlier source back, not by
  // changing this answer.
  isSignedIn: () => true,
  // The count is a fixed 3. `styles` is declared at the end of the module, which works because it
  // is read only when a bar calls this function, after the module has finished loading.
  renderBadge: () => (
    <View style={styles.sampleBell}>
      <MaterialIcons name="notifications-none" size={28} color={palette.nearBlack} />
      <View style={styles.sampleBellCount}>
        <Text style={styles.sampleBellText}>3</Text>
      </View>
    </View>
  ),
};

/**
 * Every group on the gallery page sits in one of these. Titles are plain strings, mostly the names
 * of the kit parts shown, so they stay the same in both languages.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The plain button that triggers actions throughout the gallery. Padding and radius are fixed
 * here; ButtonsSection uses CustomElevatedButton directly where those values are what varies.
 */
function GalleryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.buttonSlot}>
      <CustomElevatedButton
        text={label}
        onPressed={onPress}
        padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
        borderRadius={8}
      />
    </View>
  );
}

/** A whole page in the shared frame: bar variant on top, body panel below. */
export function KitFramePage({ type }: { type: AppBarType }) {
  const tr = useTr();
  // Follows the window, so the large bar is resized when the window is: at a height of 800 it is
  // 800 * 0.22 = 176.
  const { height } = useWindowDimensions();
  // Only HOME and ONLY_TEXT are tested; any other type falls through to the BIG_IMAGE bar, so a
  // new AppBarType needs its own branch here to be seen.
  const bar =
    type === AppBarType.HOME ? (
      <CustomAppBar
        type={AppBarType.HOME}
        imageAsset="assets/images/logo_color.png"
        title="Ana María Pérez"
        titleStyle={HOME_SALSA_TITLE_STYLE}
      />
    ) : type === AppBarType.ONLY_TEXT ? (
      <CustomAppBar type={AppBarType.ONLY_TEXT} title={tr('notifications')} />
    ) : (
      <CustomAppBar type={AppBarType.BIG_IMAGE} height={height * 0.22} />
    );
  // The sample sentence exercises each form of BOLD_PATTERN: ###, a double-star pair and a
  // single-star pair. An asterisk inside one of the translated parts would shift the pairs that
  // follow it.
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBackground }]}>
      {bar}
      <CustomBodyWidget>
        <View style={styles.bodyContent}>
          <Text style={textStyles.headlineLarge}>{tr('privacy_policy')}</Text>
          <ReplaceTextBoldWidget
            text={'### **Pelora** ' + tr('msg_save_changes') + ' *' + tr('save') + '*'}
            pattern={BOLD_PATTERN}
          />
        </View>
      </CustomBodyWidget>
    </View>
  );
}

/**
 * Shows the text field variants in one form. The e-mail, password and name fields have validators;
 * the phone, date and notes fields have none. The date field is read-only and gets its text from
 * its icon.
 */
function FieldsSection() {
  const tr = useTr();
  const formKey = useFormKey();
  // The initialiser function runs only for the first render, so each field keeps one controller,
  // and with it the typed text, while the section is mounted. Creating them in the render body
  // would give every render new, empty controllers.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    password: new TextEditingController(),
    name: new TextEditingController(),
    inside: new TextEditingController(),
    date: new TextEditingController(),
    notes: new TextEditingController(),
  }));
  // Drives both the masking of the password and the choice of icon, so the two cannot disagree.
  const [hidden, setHidden] = useState(true);
  // No setter is kept for `fields`, so the object never changes and this cleanup disposes the
  // controllers when the section unmounts, not between renders.
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);
  // Takes a message key and returns a validator: null means the text passes, a string is the error
  // to show. The text is trimmed first, so '   ' counts as empty and 'a ' passes.
  const required = (key: TranslationKey) => (text: string) => (text.trim() === '' ? tr(key) : null);

  // The Continue button stands outside the Form and reaches it through the shared `formKey`. The
  // result of validate() is dropped: pressing it only runs the checks, and nothing is submitted.
  return (
    <Section title="myTextField">
      <Form formKey={formKey}>
        <View style={styles.fields}>
          {myTextField(fields.email, TextInputType.emailAddress, tr('email'), {
            hintText: tr('email_hint'),
            textInputFormatters: [new NoSpacesFormatter()],
            validator: required('required_email'),
            testID: 'gallery-email',
          })}
          {myTextField(fields.password, TextInputType.visiblePassword, tr('password'), {
            obscureText: hidden,
            // A function instead of an icon name, so that the icon can change with `hidden` while
            // the field still supplies size and colour. The open eye is shown while the text is
            // masked.
            suffixIcon: ({ size, color }) => (
              <RemixIcon name={hidden ? 'eye-line' : 'eye-off-line'} size={size} color={color} />
            ),
            // The updater form flips the latest value, so two quick presses cancel out even if no
            // render came between them.
            onPressedSuffixIcon: () => setHidden((h) => !h),
            validator: required('required_password'),
          })}
          {myTextField(fields.name, TextInputType.name, tr('name'), {
            radius: 0,
            textInputFormatters: [
              new OnlyLettersAndSpacesFormatter(),
              new NoDoubleSpacesFormatter(),
            ],
            validator: required('required_name'),
          })}
          {myTextField(fields.inside, TextInputType.phone, tr('mobile_number'), {
            labelInside: true,
            radius: 0,
          })}
          {myTextField(fields.date, TextInputType.datetime, tr('best_contact_time'), {
            radius: 0,
            readOnly: true,
            suffixIcon: 'calendar-today',
            // Fills in the current day, taken at the moment of the press and not when the page was
            // drawn.
            onPressedSuffixIcon: () => fields.date.setText(Utils.formatDate(new Date())),
          })}
          {myTextField(fields.notes, TextInputType.text, tr('description'), {
            radius: 0,
            maxLines: 3,
            textFontSize: 16,
          })}
        </View>
      </Form>
      <GalleryButton label={tr('continue')} onPress={() => formKey.validate()} />
    </Section>
  );
}

/**
 * Button variants side by side: default colours, pale grey, outlined with an icon, and a long
 * label with an icon. The first two show a message when pressed; the last two do nothing.
 */
function ButtonsSection() {
  const tr = useTr();
  // Covers the accepted shapes of the props too: padding as four sides or as the single number 10,
  // and borderRadius as a number, as four corners, or as 0 for square ones.
  return (
    <Section title="CustomElevatedButton">
      <GalleryButton
        label={tr('sign_in')}
        onPress={() => Utils.scaffoldMessenger(null, tr('sign_in'))}
      />
      <View style={styles.buttonSlot}>
        <CustomElevatedButton
          text={tr('next')}
          onPressed={() => Utils.scaffoldMessenger(null, tr('required'))}
          padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
          borderRadius={8}
          color={palette.paleGrey}
          borderColor={palette.paleGrey}
        />
      </View>
      <View style={styles.buttonSlot}>
        <CustomElevatedButton
          text={tr('sign_up')}
          onPressed={() => undefined}
          padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
          borderRadius={{ topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 }}
          color={palette.panel}
          borderColor={palette.midGrey}
          textStyle={{ ...textStyles.displayMedium, color: palette.darkGrey }}
          icon="person-add-alt"
        />
      </View>
      <View style={styles.buttonSlot}>
        <CustomElevatedButton
          text={tr('privacy_policy') + ' — ' + tr('msg_save_changes')}
          onPressed={() => undefined}
          padding={10}
          borderRadius={0}
          icon="description"
        />
      </View>
    </Section>
  );
}

function DialogsSection() {
  const tr = useTr();
  // Pops the top entry without naming it, so it belongs only on buttons inside a dialog, where the
  // dialog itself is on top. Used on the gallery page it would leave the gallery.
  const close = () => AppNavigator.pop();
  // Shared by both myDialog samples. It is rebuilt on each render, so its label uses the current
  // translation.
  const accept = [new MLabelFunction(tr('aceptar'), close)];
  // Both dialog helpers take the message before the title; the empty last argument gives the
  // untitled sample. Every action row only closes its dialog: "log out" ends no session and "save"
  // stores nothing. Elements passed in an array need a `key`, which is why each DialogTextButton
  // has one.
  return (
    <Section title="myDialog / Utils.genericDialog">
      <GalleryButton
        label="myDialog"
        onPress={() =>
          void myDialog(accept, null, tr('authentication_failed'), tr('msg_error_login'))
        }
      />
      <GalleryButton
        label="myDialog (no title)"
        onPress={() => void myDialog(accept, null, tr('forget_password_required_email'), '')}
      />
      <GalleryButton
        label="genericDialog (icon, centred)"
        onPress={() =>
          void Utils.genericDialog(
            [
              <DialogTextButton key="c" label={tr('cancel')} color={palette.red} onPress={close} />,
              <DialogTextButton
                key="l"
                label={tr('log_out')}
                color={palette.red}
                onPress={close}
              />,
            ],
            false,
            null,
            tr('log_out_?'),
            tr('log_out'),
            { icon: <MaterialIcons name="logout" size={40} color={palette.red} /> },
          )
        }
      />
      <GalleryButton
        label="genericDialog (start, no icon)"
        onPress={() =>
          void Utils.genericDialog(
            [<DialogTextButton key="a" label={tr('aceptar')} onPress={close} />],
            false,
            null,
            tr('change_password_ok'),
            tr('change_password'),
            { centerTitle: false },
          )
        }
      />
      <GalleryButton
        label="genericDialog (phone number)"
        onPress={() =>
          void Utils.genericDialog(
            [
              <DialogTextButton key="c" label={tr('cancel')} onPress={close} />,
              <DialogTextButton key="s" label={tr('save')} onPress={close} />,
            ],
            true,
            null,
            tr('error_occurred'),
            tr('error'),
            {
              icon: <MaterialIcons name="phone" size={40} color={palette.violet} />,
              showPhoneNumber: true,
            },
          )
        }
      />
    </Section>
  );
}

/**
 * The busy overlay covers the whole page and so belongs to KitGalleryPage; this section only asks
 * for it through `onBusy`.
 */
function HelpersSection({ onBusy }: { onBusy: () => void }) {
  const tr = useTr();
  // Months count from zero, so this is 5 March 2024, 14:07 local time. A fixed date keeps the
  // formatted sample the same on every visit, and a single-digit day and month show how formatDate
  // writes them.
  const [sample] = useState(() => new Date(2024, 2, 5, 14, 7));
  // The link button catches a failed launch and logs its message; without the catch, the rejected
  // promise would go unhandled.
  return (
    <Section title="Utils">
      <Text style={styles.sample}>formatDate: {Utils.formatDate(sample)}</Text>
      <GalleryButton
        label={tr('copy_clipboard')}
        onPress={() => {
          // Started but not awaited: the message below is requested without waiting for the copy
          // to finish.
          void Utils.copyToClipboard('+1 (305) 555-0100');
          Utils.scaffoldMessenger(null, tr('copied_clipboard'));
        }}
      />
      <GalleryButton
        label={tr('web_site')}
        onPress={() =>
          void Utils.launchUri(Consts.WEB_SITE).catch((e: Error) => log.diag(e.message))
        }
      />
      <GalleryButton label="myLoadingOverlay (2 s)" onPress={onBusy} />
    </Section>
  );
}

/**
 * Shows the bars in small boxes and opens them as full pages through three transitions. The bell
 * state lives in the parent. Since `badge` is also the key of the preview block, each toggle
 * remounts all previews, and the bars start afresh with the badge source then in force.
 */
function FrameSection({ badge, onToggleBadge }: { badge: boolean; onToggleBadge: () => void }) {
  const tr = useTr();
  // Sizes the preview boxes. At a height of 800 the large bar takes 176 and its box 176 + 120 =
  // 296, leaving 120 for the body panel; the CustomImgTitle box is 240.
  const { height } = useWindowDimensions();
  return (
    <Section title="CustomAppBar / CustomImgTitle / CustomBodyWidget">
      <GalleryButton
        label={badge ? 'Bell: signed in' : 'Bell: signed out'}
        onPress={onToggleBadge}
      />
      <View key={String(badge)} style={styles.previews}>
        <Text style={styles.caption}>HOME</Text>
        <View style={styles.preview}>
          <CustomAppBar
            type={AppBarType.HOME}
            imageAsset="assets/images/logo_color.png"
            title="Ana María Pérez"
            titleStyle={HOME_SALSA_TITLE_STYLE}
          />
        </View>
        <Text style={styles.caption}>HOME (default title style)</Text>
        <View style={styles.preview}>
          <CustomAppBar
            type={AppBarType.HOME}
            imageAsset="assets/images/logo_color.png"
            title="Ana María Pérez"
          />
        </View>
        <Text style={styles.caption}>ONLY_TEXT</Text>
        <View style={styles.preview}>
          <CustomAppBar type={AppBarType.ONLY_TEXT} title={tr('notifications')} />
        </View>
        <Text style={styles.caption}>BIG_IMAGE + CustomBodyWidget</Text>
        <View
          style={[
            styles.preview,
            { height: height * 0.22 + 120, backgroundColor: palette.pageBackground },
          ]}
        >
          <CustomAppBar type={AppBarType.BIG_IMAGE} height={height * 0.22} />
          <CustomBodyWidget>
            <Text style={styles.bodySample}>{tr('required_documents')}</Text>
          </CustomBodyWidget>
        </View>
        <Text style={styles.caption}>CustomBodyWidget (white)</Text>
        <View style={[styles.preview, { height: 90, backgroundColor: palette.white }]}>
          <CustomBodyWidget color={palette.white}>
            <Text style={styles.bodySample}>Chat</Text>
          </CustomBodyWidget>
        </View>
        <Text style={styles.caption}>CustomImgTitle (welcome: 12, no background)</Text>
        <View style={[styles.preview, { height: height * 0.3, backgroundColor: palette.white }]}>
          <CustomImgTitle fontSize={12} showBackground={false} />
        </View>
      </View>
      <GalleryButton
        label="BIG_IMAGE page (SlideRightRoute)"
        onPress={() =>
          void AppNavigator.push(
            pageStep('KitFramePage', <KitFramePage type={AppBarType.BIG_IMAGE} />, {
              kind: 'slideRight',
              durationMs: SLIDE_RIGHT_DURATION_MS,
            }),
          )
        }
      />
      <GalleryButton
        label="ONLY_TEXT page (FadeRoute 500 ms)"
        onPress={() =>
          void AppNavigator.push(
            pageStep('KitFramePage', <KitFramePage type={AppBarType.ONLY_TEXT} />, {
              kind: 'fade',
              durationMs: 500,
            }),
          )
        }
      />
      <GalleryButton
        label="HOME page (standard)"
        onPress={() =>
          void AppNavigator.push(
            pageStep('KitFramePage', <KitFramePage type={AppBarType.HOME} />, { kind: 'standard' }),
          )
        }
      />
    </Section>
  );
}

/** The kit on one page (development builds only). */
export function KitGalleryPage() {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const [badge, setBadge] = useState(false);
  // The ref keeps the value from the first render, before the sample can be installed from here.
  // Later renders call appBarBadgeSource() again, but that result is ignored, so the original
  // source is still at hand for toggleBadge.
  const previousBadge = useRef(appBarBadgeSource());
  // Compared with each button's name to highlight the chosen language; a locale other than these
  // two highlights neither.
  const locale = currentLocale();

  // Ends the busy state two seconds after it starts. The overlay's own end needs no button, which
  // matters while it covers the page.
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setBusy(false), 2000);
    // Runs when `busy` changes or the page unmounts, so no timer outlives the page. Setting `busy`
    // to true again while it is already true changes nothing and does not restart the two seconds.
    return () => clearTimeout(timer);
  }, [busy]);

  // Swaps the source first and then changes the state. The source is not React state, so replacing
  // it alone would redraw nothing here; setBadge causes the render that remounts the previews in
  // FrameSection.
  const toggleBadge = () => {
    setAppBarBadgeSource(badge ? previousBadge.current : sampleBadge);
    setBadge(!badge);
  };

  // In the ReplaceTextBoldWidget sample the last '**' is left open on purpose of comparison with
  // the closed pairs: '**Bold**' and the starred save label match with their text, while the final
  // two stars match with an empty group.
  const page = (
    <ScrollView testID="kit-gallery" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.languages}>
        {(['en_US', 'es_ES'] as const).map((name) => (
          <Pressable
            key={name}
            testID={`gallery-locale-${name}`}
            onPress={() => setLocale(name)}
            style={[styles.language, locale === name && styles.languageChosen]}
          >
            <Text style={styles.languageText}>{name === 'en_US' ? 'English' : 'Español'}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.pageTitle}>{tr('pelora')} kit</Text>
      <FieldsSection />
      <ButtonsSection />
      <DialogsSection />
      <HelpersSection onBusy={() => setBusy(true)} />
      <Section title="LoadingBoxWidget">
        <View style={styles.loadingArea}>
          <LoadingBoxWidget type={LoadingType.LoadingGeneric} />
        </View>
      </Section>
      <Section title="ReplaceTextBoldWidget">
        <ReplaceTextBoldWidget
          text={
            'Intro **Bold** rest ### end. ' +
            tr('msg_save_changes') +
            ' *' +
            tr('save') +
            '* **' +
            tr('cancel')
          }
          pattern={BOLD_PATTERN}
        />
      </Section>
      <FrameSection badge={badge} onToggleBadge={toggleBadge} />
    </ScrollView>
  );
  // Called as a plain function, not rendered as a component. `busy` is state of this page, so
  // showing and hiding the overlay each render the whole gallery.
  return myLoadingOverlay(page, null, busy);
}

/**
 * `preview` clips its content, so a bar cannot draw outside its sample box. `loadingArea` sets its
 * own height because a ScrollView gives its content none to fill. `sampleBellCount` has a radius
 * of half its height: a circle at 16 wide, a pill when the text needs more.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 80 },
  languages: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  language: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.midGrey,
  },
  languageChosen: { backgroundColor: palette.lightViolet },
  languageText: { fontFamily: FontFamilies.roboto, fontSize: 14, color: palette.nearBlack },
  pageTitle: { fontFamily: FontFamilies.salsa, fontSize: 28, color: palette.nearBlack },
  section: { marginTop: 20 },
  sectionTitle: {
    fontFamily: FontFamilies.roboto,
    fontSize: 13,
    fontWeight: '500',
    color: palette.midGrey,
    marginBottom: 8,
  },
  fields: { gap: 12 },
  buttonSlot: { marginTop: 8 },
  sample: { fontFamily: FontFamilies.roboto, fontSize: 14, color: palette.darkGrey },
  loadingArea: { height: 240, borderWidth: 1, borderColor: palette.lightGrey },
  previews: { marginTop: 8 },
  caption: { fontFamily: FontFamilies.roboto, fontSize: 12, color: palette.midGrey, marginTop: 8 },
  preview: { borderWidth: 1, borderColor: palette.lightGrey, overflow: 'hidden' },
  bodyContent: { padding: 24, gap: 12 },
  bodySample: {
    padding: 24,
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: palette.darkGrey,
  },
  sampleBell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  sampleBellCount: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleBellText: { color: palette.white, fontSize: 10, fontFamily: FontFamilies.roboto },
});
