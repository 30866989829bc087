import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { SlideRightRoute } from '@/components/routetransition/sright';
import { useAppointments } from '@/controllers/use_appointments';
import type { AppointmentModel } from '@/models/appointment_model';
import { AppNavigator } from '@/navigation/app_navigator';
import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { DIVIDER_THICKNESS, FontFamilies, palette, textStyles } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { AppointmentStatusChip } from '@/widget/appointment_status_chip';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { MaterialIcons } from '@/widget/icons';

/** The lines under an entry's title: its type when it has one, its date when it has one. */
export function appointmentLines(a: AppointmentModel): string[] {
  // The type always comes before the date, and AppointmentEntry relies on that order for its
  // styles. 'Speech therapy' with a date gives two lines, an empty type gives the date alone, and
  // neither gives an empty array.
  const lines: string[] = [];
  if (a.typeName !== '') lines.push(a.typeName);
  if (a.date !== null) lines.push(Utils.formatDate(a.date));
  return lines;
}

// Rows are drawn a screenful or so at a time, so that a long list opens as fast as a short one
// and scrolling draws a few rows per frame. Rows have no fixed height: a long type wraps.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 5;
const WINDOW_SIZE = 5;

// The entry's name is its visible text (type, date, status), as a screen reader reads it.
const AppointmentEntry = memo(function AppointmentEntry({
  appointment,
}: {
  appointment: AppointmentModel;
}) {
  const lines = appointmentLines(appointment);
  const _doOpen = () => {
    void AppNavigator.push(SlideRightRoute('AppointmentsDetails', { appointment }));
  };
  return (
    <View>
      <Pressable
        testID={`appointment-${appointment.id}`}
        accessibilityRole="button"
        onPress={_doOpen}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <View aria-hidden style={styles.leading}>
          <MaterialIcons name="today" size={24} color={palette.darkGrey} />
        </View>
        <View style={styles.titleRow}>
          <View style={styles.lines}>
            {lines.map((line, i) => (
              <Text
                key={i}
                style={i === 0 && appointment.typeName !== '' ? styles.type : styles.date}
              >
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.chipArea}>
            <AppointmentStatusChip
              testID={`appointment-chip-${appointment.id}`}
              state={appointment.state}
              oneLine
            />
          </View>
        </View>
        <View aria-hidden style={styles.trailing}>
          <MaterialIcons name="chevron-right" size={24} color={palette.darkGrey} />
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * Page 2 of the main area: the family's appointments in the server's order; a tap opens one.
 * Loads once each time it is shown (see useAppointments).
 */
export function AppointmentsPage() {
  const tr = useTr();
  const { width, height } = useWindowDimensions();
  const { appointments, isLoading } = useAppointments();

  const renderItem = useCallback(
    ({ item }: { item: AppointmentModel }) => <AppointmentEntry appointment={item} />,
    [],
  );

  const _buildEmptyState = () => (
    <View testID="appointments-empty" style={styles.empty}>
      <Image
        source={Images.emptyNotification}
        resizeMode="contain"
        aria-hidden
        style={{ height: height * 0.2, width: Math.min(height * 0.2, width * 0.6) }}
      />
      <Text style={styles.emptyText}>{tr('no_appointments')}</Text>
    </View>
  );

  let content = null;
  if (appointments.length > 0) {
    content = (
      <FlatList
        testID="appointments-list"
        data={appointments}
        keyExtractor={(a) => String(a.id)}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews
        ListFooterComponent={<View style={{ height: height * 0.1 }} />}
      />
    );
  } else if (!isLoading) {
    content = _buildEmptyState();
  }

  return (
    <View testID="main-page-appointments" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('menu_appoint')}
        </Text>
        <View style={styles.fill}>{content}</View>
      </CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: {
    fontFamily: FontFamilies.salsa,
    fontSize: 24,
    color: palette.nearBlack,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 8,
  },
  fill: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  leading: { marginRight: 16 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The lines take the room the chip leaves them and wrap; the chip keeps its label's width
  // (up to half the row, past which its label is cut).
  lines: { flex: 1, gap: 2 },
  type: { ...textStyles.bodyLarge, color: palette.nearBlack },
  date: { ...textStyles.bodyMedium, color: palette.darkGrey },
  chipArea: { flexShrink: 0, maxWidth: '50%', alignItems: 'flex-end' },
  trailing: { paddingHorizontal: 12 },
  divider: { height: DIVIDER_THICKNESS, backgroundColor: palette.lightGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '15%' },
  emptyText: { ...textStyles.bodyLarge, color: palette.darkGrey, marginTop: 16 },
});
