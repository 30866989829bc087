/*
 * Shows one appointment in read-only fields and, while its start still lies ahead, offers a button
 * that hands it to the device's calendar as an event file. The start and the text controllers are
 * made once on the first render, whereas the type name and the status chip are read from the prop
 * each time. A press on the button runs a task that builds the file, passes it to the platform and
 * shows a message when the platform refuses it. The controllers belong to the page, which disposes
 * them when it unmounts.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { myTextField, TextEditingController, TextInputType } from '@/components/ccontrols';
import { Consts } from '@/consts';
import { useController } from '@/controllers/use_controller';
import type { AppointmentModel } from '@/models/appointment_model';
import { AppNavigator } from '@/navigation/app_navigator';
import { APP_TITLE } from '@/navigation/document_title';
import { StandardRoute } from '@/navigation/page_route';
import { getPlatform } from '@/platform';
import { appointmentStart, isUpcoming, type AppointmentStart } from '@/utils/appointment_start';
import { useTr, type TranslationKey } from '@/utils/i18n';
import { readableOn } from '@/utils/contrast';
import { errorText, log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette, paletteArgb, textStyles } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { parseWebAddress } from '@/utils/web_address';
import { AppointmentStatusChip } from '@/widget/appointment_status_chip';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { MaterialIcons } from '@/widget/icons';
import { TextLink } from '@/widget/text_link';

/** The details' date: the appointment's date and time, or nothing when it has no date. */
export function detailsDate(a: AppointmentModel): string {
  // The list leaves out the line of an undated appointment, but here the field stays on the page
  // and needs a string. With a date, 5 March 2024 at 14:07 becomes "05/03/2024 02:07 PM".
  return a.date !== null ? Utils.formatDate(a.date) : '';
}

/**
 * Passed as the description's line count; the other three fields keep the default of one. A longer
 * description still goes into the field whole.
 */
const DESCRIPTION_LINES = 8;

/** The primary colour, as dark as small text on the body panel needs to be readable. */
const LINK_COLOR = readableOn(paletteArgb.primary, paletteArgb.panel);

/**
 * Hands the appointment to the family's calendar. The event's library loads only now, off the
 * first screens. Resolves false when the system took nothing.
 */
async function addToCalendar(
  appointment: AppointmentModel,
  start: AppointmentStart,
  tr: (key: TranslationKey) => string,
): Promise<boolean> {
  // Loading the module and building the file come before the try, so a failure in either rejects
  // into the caller's task. Only a failed hand-off resolves false.
  const { appointmentEventFile } = await import('@/utils/appointment_ics');
  // The builder gets its labels already translated, so the event follows the language in use when
  // the button is pressed. The fallback keeps the host a string when the base URL does not parse.
  const file = appointmentEventFile(
    appointment,
    start,
    {
      name: APP_TITLE,
      address: Consts.CLINIC_ADDRESS,
      phone: Consts.CONTACT_PHONE_DISPLAY,
      host: parseWebAddress(Consts.ODOO_API_BASE_URL)?.host ?? 'localhost',
      db: Consts.ODOO_DB,
    },
    {
      appointment: tr('calendar_appointment'),
      psychologist: tr('calendar_psychologist'),
      phone: tr('phone'),
    },
  );
  // The await has to stay inside the try: returning the bare promise would let a rejection pass
  // the catch, and the caller would not get its false.
  try {
    await getPlatform('calendar').openEvent(file.fileName, file.text, tr('add_to_calendar'));
    return true;
  } catch (error) {
    // The cause goes to the log alone; the caller learns only that the hand-off failed and shows a
    // translated message.
    log.warn(`Calendar hand-off failed: ${errorText(error)}`);
    return false;
  }
}

/** The button's icon, a little apart from its label. */
function calendarIcon({ size, color }: { size: number; color: string }) {
  return (
    <View style={styles.calendarIcon}>
      <MaterialIcons name="today" size={size} color={color} />
    </View>
  );
}

export interface AppointmentsDetailsProps {
  appointment: AppointmentModel;
}

/** One appointment, read-only, with a way to contact the clinic about changing it. */
export function AppointmentsDetails({ appointment }: AppointmentsDetailsProps) {
  const tr = useTr();
  const controller = useController();
  // In the clinic's zone (the session's); decided once, like the fields below.
  const [start] = useState(() => {
    // Null covers both a missing start and one that is no longer upcoming; the button and its
    // press handler test for it. The value is not worked out again, so a page left open past the
    // start keeps its button.
    const at = appointmentStart(appointment, controller.session?.userTz ?? '');
    return isUpcoming(at) ? at : null;
  });
  // True from the press until the task settles; presses in between are ignored.
  const [handing, setHanding] = useState(false);
  // Made once, when the page is first shown; the page does not reload the appointment.
  const [fields] = useState(() => ({
    leadName: new TextEditingController(appointment.leadName),
    date: new TextEditingController(detailsDate(appointment)),
    psychologist: new TextEditingController(appointment.psychologist),
    description: new TextEditingController(appointment.description),
  }));

  // The state keeps one fields object for the page's life, so this cleanup waits for the unmount
  // and does not run between renders, when the inputs still use the controllers.
  useEffect(
    () => () => {
      for (const field of Object.values(fields)) field.dispose();
    },
    [fields],
  );

  const _doOpenContact = () => {
    // Contact is pushed on top of this page, so going back returns here. The void marks the
    // promise as deliberately not awaited.
    void AppNavigator.push(StandardRoute('ContactPage'));
  };

  const _doAddToCalendar = () => {
    // The button is not rendered without a start, but the check also narrows the type for the call
    // below.
    if (start === null || handing) return;
    setHanding(true);
    // A successful hand-off shows nothing here; only a false result brings up the message.
    // Resetting the flag in onSettled lets the user press again afterwards.
    runTask(
      async () => {
        if (!(await addToCalendar(appointment, start, tr))) {
          Utils.scaffoldMessenger(null, tr('calendar_failed'));
        }
      },
      { what: 'Adding the appointment to the calendar', onSettled: () => setHanding(false) },
    );
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would have a new identity each time and remount its input.
  const field = (
    controller: TextEditingController,
    labelKey: TranslationKey,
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

  // The flexible spacer in the header keeps the chip at the far edge even when there is no type
  // name beside it.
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
          {start !== null && (
            <View style={styles.calendar}>
              <CustomElevatedButton
                testID="details-add-to-calendar"
                text={tr('add_to_calendar')}
                icon={calendarIcon}
                onPressed={_doAddToCalendar}
                padding={{ top: 10, bottom: 10, left: 20, right: 20 }}
                borderRadius={24}
              />
            </View>
          )}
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

/**
 * The type may shrink, so a long name wraps and leaves the chip its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  type: { flexShrink: 1, fontFamily: FontFamilies.salsa, fontSize: 22, color: palette.nearBlack },
  spacer: { flex: 1 },
  field: { marginBottom: 14 },
  calendar: { alignItems: 'center', marginTop: 4 },
  calendarIcon: { marginRight: 8 },
  contact: { alignItems: 'center', marginTop: 12 },
  contactQuestion: { ...textStyles.bodyMedium, color: LINK_COLOR, textAlign: 'center' },
  contactLink: { paddingVertical: 8, paddingHorizontal: 12 },
  contactLinkText: { ...textStyles.bodyLarge, color: LINK_COLOR },
});
