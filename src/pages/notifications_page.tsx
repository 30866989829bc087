/*
 * Shows the notifications supplied by `useNotifications` and passes the user's actions back to
 * that hook; the page itself owns only the chosen filter. The filter narrows the rows, while the
 * counts, the empty picture and the mark-all button go by the whole list. Rows are memoised and
 * receive stable callbacks, so a change to one notification need not redraw the others.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useController } from '@/controllers/use_controller';
import { useNotifications } from '@/controllers/use_notifications';
import { LoadingType } from '@/models';
import type { MNotification } from '@/models/notification';
import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { DIVIDER_THICKNESS, FontFamilies, palette, textStyles } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { OfflineLine } from '@/widget/offline_line';
import { CustomBottomNavigationBar } from '@/widget/custom_bottom_navigation_bar';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { FilterButton } from '@/widget/filter_button';
import { LoadingBoxWidget } from '@/widget/loading_box_widget';
import { PageController } from '@/widget/page_view';
import { PopupMenuButton } from '@/widget/popup_menu_button';
import { TimeAgoWidget } from '@/widget/time_ago_widget';
import { MaterialIcons } from '@/widget/icons';

import {
  countUnread,
  FILTER_ALL,
  FILTER_LAST_24,
  FILTER_NOT_READ,
  getFilteredNotifications,
  isUnread,
  toggleFilter,
  unreadIds,
} from './notification_filters';

// Rows are drawn a screenful or so at a time, so a long list opens as fast as a short one.
const INITIAL_ROWS = 12;
/**
 * After the first 12 rows, further ones are added at most 10 per batch.
 */
const ROWS_PER_BATCH = 10;
/**
 * Counted in list heights: 5 means the visible part plus two heights above and two below. Rows
 * further away are not kept rendered.
 */
const WINDOW_SIZE = 5;

/**
 * The callbacks take the notification as an argument, so the same two functions serve all rows. A
 * closure made per row would be new on each render and defeat the `memo` below.
 */
interface EntryProps {
  notification: MNotification;
  language: string;
  onMarkRead: (n: MNotification) => void;
  onDelete: (n: MNotification) => void;
}

// Menu values are ids: a label may change with the language while the menu is open.
const MENU_MARK_READ = 'mark_read';
const MENU_DELETE = 'delete';

/**
 * `memo` compares props by identity. A changed notification must therefore arrive as a new object;
 * one altered in place would not make the list redraw its row.
 */
const NotificationEntry = memo(function NotificationEntry({
  notification: n,
  language,
  onMarkRead,
  onDelete,
}: EntryProps) {
  const tr = useTr();
  // Worked out once, so the bell, its colour, its spoken label and the menu can't disagree within
  // a row.
  const unread = isUnread(n);
  // An unread entry offers two actions, a read one only deletion.
  const entries = [
    ...(unread ? [{ value: MENU_MARK_READ, label: tr('mark_read') }] : []),
    { value: MENU_DELETE, label: tr('delete') },
  ];
  // Acts on the notification this row was last rendered with; a value that matches neither id is
  // ignored.
  const onSelected = (value: string) => {
    if (value === MENU_MARK_READ) onMarkRead(n);
    else if (value === MENU_DELETE) onDelete(n);
  };
  // An empty name drops the title line and shortens the menu's spoken label; a null send time
  // drops the age line.
  return (
    <View testID={`notification-${n.id}`} style={styles.entry}>
      <View style={styles.entryRow}>
        <MaterialIcons
          testID={unread ? 'bell-unread' : 'bell-read'}
          // The mark says "not read" to screen readers; the plain bell says nothing.
          {...(unread
            ? { role: 'img' as const, accessibilityLabel: tr('not_read') }
            : { 'aria-hidden': true })}
          name={unread ? 'notifications' : 'notifications-none'}
          size={24}
          color={unread ? palette.violet : palette.grey}
          style={styles.leading}
        />
        <View style={styles.middle}>
          {n.name !== '' && <Text style={styles.title}>{n.name}</Text>}
          <Text style={styles.bodyText}>{n.body}</Text>
          {n.dateSend !== null && <TimeAgoWidget dateSend={n.dateSend} language={language} />}
        </View>
        <PopupMenuButton
          testID={`notification-menu-${n.id}`}
          accessibilityLabel={
            n.name !== '' ? `${tr('a11y_options')}: ${n.name}` : tr('a11y_options')
          }
          entries={entries}
          onSelected={onSelected}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

export interface NotificationsPageProps {
  /** the bottom-bar item highlighted on this page */
  initialIndex: number;
}

/**
 * The signed-in user's notifications from the clinic: filter them, mark one or all read, delete
 * one. Opening it clears the unread count and the app badge.
 */
export function NotificationsPage({ initialIndex }: NotificationsPageProps) {
  const tr = useTr();
  // The hook renders again when the window changes, so the sizes derived from it below follow a
  // rotation.
  const { width, height } = useWindowDimensions();
  const controller = useController();
  const { notifications, isLoading, language, markRead, markDeleted, markAllRead } =
    useNotifications();
  // Lives in the page, so a newly mounted page starts with all notifications shown.
  const [selectedFilter, setSelectedFilter] = useState(FILTER_ALL);
  // The prop is read on the first render only; a later change to `initialIndex` doesn't move the
  // highlight.
  const [currentIndex] = useState(initialIndex);
  // Drives no page view here, so a bar tap opens the main area.
  const [pageController] = useState(() => new PageController(initialIndex));

  // The clock is read when this runs, that is when the list or the filter changes, not on each
  // render. Run at 10:00, the last-24-hours filter keeps what was sent after 10:00 the day before;
  // exactly 10:00 is left out.
  const filtered = useMemo(
    () => getFilteredNotifications(notifications, selectedFilter),
    [notifications, selectedFilter],
  );
  // Counts the whole list, so choosing a filter doesn't change the number shown.
  const unreadCount = useMemo(() => countUnread(notifications), [notifications]);

  // The two filters exclude each other, as one number holds the choice. With 0 chosen, tapping
  // "not read" gives -1 (all), while tapping "last 24" gives 1. The updater form works from the
  // latest value, so quick taps build on one another.
  const _buildFilterBar = () => (
    <View testID="filter-bar" style={styles.filterBar}>
      <View style={styles.filterButtons}>
        <FilterButton
          testID="filter-not-read"
          label={tr('not_read')}
          selected={selectedFilter === FILTER_NOT_READ}
          onTap={() => setSelectedFilter((f) => toggleFilter(f, FILTER_NOT_READ))}
        />
        <FilterButton
          testID="filter-last-24"
          label={tr('last_24')}
          selected={selectedFilter === FILTER_LAST_24}
          onTap={() => setSelectedFilter((f) => toggleFilter(f, FILTER_LAST_24))}
        />
      </View>
      <View style={styles.counts}>
        <Text testID="unread-count" style={styles.unreadCount}>
          {`${unreadCount} ${tr('notif_unread')}`}
        </Text>
        <Text testID="total-count" style={styles.totalCount}>
          {`${notifications.length} ${tr('notifications').toLowerCase()}`}
        </Text>
      </View>
    </View>
  );

  // Stands for having no notifications at all. A filter that matches none shows an empty list
  // instead. The picture takes a fifth of the window's height and three fifths of its width.
  const _buildEmptyState = () => (
    <View testID="notifications-empty" style={styles.empty}>
      <Image
        source={Images.emptyNotification}
        resizeMode="contain"
        aria-hidden
        style={{ height: height * 0.2, width: width * 0.6 }}
      />
      <Text style={styles.emptyText}>{tr('not_have_notifications')}</Text>
    </View>
  );

  // Kept stable between renders, because a new function would make the list render its visible
  // cells again. It changes with the language, whose new value the rows need.
  const renderItem = useCallback(
    ({ item }: { item: MNotification }) => (
      <NotificationEntry
        notification={item}
        language={language}
        onMarkRead={markRead}
        onDelete={markDeleted}
      />
    ),
    [language, markRead, markDeleted],
  );

  // Ids serve as keys, so they must be unique within the list. The footer is a tenth of the
  // window's height: 80 on a window 800 high.
  const _buildList = () => (
    <FlatList
      testID="notifications-list"
      data={filtered}
      keyExtractor={(n) => String(n.id)}
      renderItem={renderItem}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews
      // Room below the last entry, so that the floating button hides none.
      ListFooterComponent={<View style={{ height: height * 0.1 }} />}
    />
  );

  // Existing entries stay visible during a reload. With none, the area stays blank while loading
  // and the empty picture appears only afterwards, so it doesn't flash before the first answer.
  let content = null;
  if (notifications.length > 0) content = _buildList();
  else if (!isLoading) content = _buildEmptyState();

  // The button marks the unread entries of the whole list, including those the filter hides; when
  // all are read it passes an empty array. The loading layer takes no touches, so the list below
  // still scrolls. Without a signed-in user the bottom bar is left out.
  return (
    <View testID="notifications-page" style={styles.page}>
      <CustomAppBar type={AppBarType.ONLY_TEXT} title={tr('notifications')} />
      <View style={styles.body}>
        <OfflineLine />
        {_buildFilterBar()}
        <View style={styles.listArea}>{content}</View>
        {notifications.length > 0 && (
          <View style={[styles.fab, { width: width * 0.65 }]}>
            <CustomElevatedButton
              testID="mark-all-read"
              text={tr('mark_all_read')}
              onPressed={() => markAllRead(unreadIds(notifications))}
              padding={{ top: 12, bottom: 12, left: 16, right: 16 }}
              borderRadius={25}
              // Large text wraps rather than being cut.
              labelLines={2}
            />
          </View>
        )}
        {isLoading && (
          <View testID="notifications-loading" style={StyleSheet.absoluteFill} pointerEvents="none">
            <LoadingBoxWidget type={LoadingType.LoadingGeneric} />
          </View>
        )}
      </View>
      {controller.userPrincipal !== null && (
        <CustomBottomNavigationBar currentIndex={currentIndex} pageController={pageController} />
      )}
    </View>
  );
}

/**
 * `entry` is padded on the left only, so its divider starts indented and runs to the right edge.
 * `fab` is placed within `body`, which keeps it above the bottom bar instead of over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  filterBar: { paddingTop: 8, paddingHorizontal: 16 },
  filterButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 8,
    paddingVertical: 4,
  },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  unreadCount: { fontFamily: FontFamilies.roboto, fontSize: 14, color: palette.violet },
  totalCount: { fontFamily: FontFamilies.roboto, fontSize: 14, color: palette.grey },
  listArea: { flex: 1 },
  entry: { paddingLeft: 16 },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  leading: { marginRight: 16 },
  middle: { flex: 1, alignItems: 'flex-start', gap: 2 },
  title: { ...textStyles.bodyLarge, fontWeight: '500' },
  bodyText: { ...textStyles.bodyMedium, color: palette.darkGrey },
  divider: { height: DIVIDER_THICKNESS, backgroundColor: palette.lightGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '15%' },
  emptyText: { ...textStyles.bodyLarge, color: palette.darkGrey, marginTop: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
