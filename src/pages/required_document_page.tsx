/*
 * Draws the documents screen from one piece of state, `content`, which stays null until a load has
 * delivered a list. The effect reads the stored language, asks the controller for the server's
 * documents and lets documentsContent choose between that answer and the built-in list. The result
 * goes to _buildContent, while a null content shows the loading box in its place. Three language
 * sources can meet here: the app's for translated texts, the device's for the order of the
 * heading, and the stored one for the built-in list.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FitText } from '@/components/fit_text';
import { SlideRightRoute } from '@/components/routetransition/sright';
import { useController } from '@/controllers/use_controller';
import { useReconnects } from '@/controllers/use_reconnects';
import { LoadingType } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { getPlatform } from '@/platform';
import { StorageService } from '@/services/storage_service';
import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb, textStyles } from '@/utils/theme';
import { AppBarType, CustomAppBar, HOME_SALSA_TITLE_STYLE } from '@/widget/custom_app_bar';
import { OfflineLine } from '@/widget/offline_line';
import { LoadingBoxWidget } from '@/widget/loading_box_widget';
import { TextLink } from '@/widget/text_link';

import {
  documentationHeading,
  documentsContent,
  type DocumentsContent,
} from './required_documents';

/** Width over height of the documents picture. */
const DOCUMENTS_PICTURE_ASPECT = 200 / 160;

/**
 * Page 0 of the main area: the documents the clinic needs for the patient's file, from the
 * server or, when it gives none, a built-in list in the stored language. Loads once each time
 * it is shown.
 */
export function RequieredDocumentPage() {
  const tr = useTr();
  const { height } = useWindowDimensions();
  const controller = useController();
  const [content, setContent] = useState<DocumentsContent | null>(null);
  // The device's own language orders the heading, whatever language the app is in.
  const [heading] = useState(() => documentationHeading(getPlatform('locale').languageCode()));
  // Derived from `content` instead of being a second state, so the two cannot disagree. A reload
  // after a reconnect does not set `content` back to null: the old list stays on screen until the
  // new one replaces it.
  const isLoading = content === null;
  // Loaded again when the server is back after it could not be reached.
  const reconnects = useReconnects();

  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup also runs before a reconnect starts
    // the next run, so a late answer from the earlier run is dropped and cannot overwrite the
    // newer one.
    let shown = true;
    runTask(
      async () => {
        // Read once per load: a language stored afterwards does not change a built-in list that is
        // already shown.
        const stored = await StorageService.getLanguage();
        const answer = await controller.loadRequiredDocumentation();
        if (shown) setContent(documentsContent(answer, stored));
      },
      { what: 'Loading the required documents' },
    );
    return () => {
      shown = false;
    };
  }, [controller, reconnects]);

  const _doOpenContact = () => {
    void AppNavigator.push(SlideRightRoute('ContactPage'));
  };

  // Null for a device language other than Spanish or English, and then nothing is drawn. The
  // device decides just the order of the two keys; tr still words them in the app's language, so a
  // Spanish phone with the app in English shows the English words in the Spanish order.
  const _buildHeading = () =>
    heading && (
      <View testID="documents-heading" accessibilityRole="header" style={styles.heading}>
        {/* Each line stays one line, shrinking with large text rather than being cut. */}
        <FitText style={[styles.headingLine, { color: palette.primary }]}>{tr(heading[0])}</FitText>
        <FitText style={[styles.headingLine, { color: palette.darkGrey }]}>
          {tr(heading[1])}
        </FitText>
      </View>
    );

  // The picture keeps its shape at any screen height: at 800 it is 160 high and 160 × 1.25 = 200
  // wide. Rows are keyed by index because the server's names may repeat. An empty text comes with
  // the built-in list, but also with server documents whose descriptions are blank; both fall back
  // to the catalogue's message.
  const _buildContent = ({ names, text }: DocumentsContent) => (
    <ScrollView testID="documents-content" contentContainerStyle={styles.content}>
      <Image
        source={Images.imageDocuments}
        resizeMode="contain"
        aria-hidden
        style={[
          styles.picture,
          { height: height * 0.2, width: height * 0.2 * DOCUMENTS_PICTURE_ASPECT },
        ]}
      />
      {_buildHeading()}
      <View testID="documents-list" role="list" style={styles.list}>
        {names.map((name, i) => (
          <Text key={i} role="listitem" style={styles.bullet}>
            {`•  ${name}`}
          </Text>
        ))}
      </View>
      <Text testID="documents-text" style={styles.text}>
        {text !== '' ? text : tr('msg_documentation')}
      </Text>
      <TextLink
        testID="documents-help"
        label={tr('need_help')}
        onPress={_doOpenContact}
        style={styles.help}
        textStyle={styles.helpText}
      />
    </ScrollView>
  );

  // The loading box covers the body below the app bar and lets touches through, so it does not
  // block what lies under it.
  return (
    <View testID="main-page-documents" style={styles.page}>
      <CustomAppBar
        type={AppBarType.HOME}
        imageAsset="assets/images/logo_color.png"
        title={controller.userPrincipal?.name ?? ''}
        titleStyle={HOME_SALSA_TITLE_STYLE}
      />
      <View style={styles.body}>
        <OfflineLine />
        {content !== null && _buildContent(content)}
        {isLoading && (
          <View testID="documents-loading" style={StyleSheet.absoluteFill} pointerEvents="none">
            <LoadingBoxWidget type={LoadingType.LoadingGeneric} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, alignItems: 'flex-start' },
  picture: { alignSelf: 'flex-start' },
  heading: { marginTop: 12, marginBottom: 12 },
  headingLine: { fontFamily: FontFamilies.salsa, fontSize: 30, lineHeight: 36 },
  list: { marginBottom: 16, gap: 6 },
  bullet: { ...textStyles.bodyLarge, color: palette.nearBlack },
  text: { ...textStyles.bodyMedium, color: palette.darkGrey, lineHeight: 21 },
  help: { marginTop: 20, paddingVertical: 8 },
  helpText: {
    ...textStyles.bodyLarge,
    color: readableOn(paletteArgb.primary, paletteArgb.pageBackground),
    fontWeight: '700',
  },
});
