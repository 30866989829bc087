import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { myTextField, TextEditingController, TextInputType } from '@/components/ccontrols';
import type { AppointmentModel } from '@/models/appointment_model';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { useTr } from '@/utils/i18n';
import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb, textStyles } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { AppointmentStatusChip } from '@/widget/appointment_status_chip';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { TextLink } from '@/widget/text_link';

/** The details' date: the appointment's date and time, or nothing when it has no date. */
export function detailsDate(a: AppointmentModel): string {
  return a.date !== null ? Utils.formatDate(a.date) : '';
}

const DESCRIPTION_LINES = 8;

/** The primary colour, as dark as small text on the body panel needs to be readable. */
const LINK_COLOR = readableOn(paletteArgb.primary, paletteArgb.panel);

export interface AppointmentsDetailsProps {
  appointment: AppointmentModel;
}

/** One appointment, read-only, with a way to contact the clinic about changing it. */
export function AppointmentsDetails({ appointment }: AppointmentsDetailsProps) {
  const tr = useTr();
  // Made once, when the page is first shown; the page does not reload the appointment.
  const [fields] = useState(() => ({
    leadName: new TextEditingController(appointment.leadName),
    date: new TextEditingController(detailsDate(appointment)),
    psychologist: new TextEditingController(appointment.psychologist),
    description: new TextEditingController(appointment.description),
  }));

  useEffect(
    () => () => {
      for (const field of Object.values(fields)) field.dispose();
    },
    [fields],
  );

  const _doOpenContact = () => {
    void AppNavigator.push(StandardRoute('ContactPage'));
  };

  const field = (
    controller: TextEditingController,
    labelKey: string,
    testID: string,
    maxLines = 1,
  ) => (
    <View style={styles.field}>
      {myTextField(controller, TextInputType.name, tr(labelKey), {
        readOnly: true,
        radius: 0,
        maxLines,
        testID,
      })}
    </View>
  );

  return (
    <View testID="appointments-details" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            {/* No type, no heading: an empty one would still be announced. */}
            {appointment.typeName !== '' && (
              <Text accessibilityRole="header" style={styles.type}>
                {appointment.typeName}
              </Text>
            )}
            <View style={styles.spacer} />
            <AppointmentStatusChip
              testID="details-chip"
              state={appointment.state}
              oneLine={false}
            />
          </View>
          {field(fields.leadName, 'representative_name', 'details-representative')}
          {field(fields.date, 'date', 'details-date')}
          {field(fields.psychologist, 'psychologist', 'details-psychologist')}
          {field(fields.description, 'description', 'details-description', DESCRIPTION_LINES)}
          <View style={styles.contact}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.contactQuestion}>
              {tr('msg_change_appointment')}
            </Text>
            <TextLink
              testID="details-contact"
              label={tr('msg_contact_us')}
              onPress={_doOpenContact}
              style={styles.contactLink}
              textStyle={styles.contactLinkText}
            />
          </View>
        </ScrollView>
      </CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  type: { flexShrink: 1, fontFamily: FontFamilies.salsa, fontSize: 22, color: palette.nearBlack },
  spacer: { flex: 1 },
  field: { marginBottom: 14 },
  contact: { alignItems: 'center', marginTop: 12 },
  contactQuestion: { ...textStyles.bodyMedium, color: LINK_COLOR, textAlign: 'center' },
  contactLink: { paddingVertical: 8, paddingHorizontal: 12 },
  contactLinkText: { ...textStyles.bodyLarge, color: LINK_COLOR },
});
