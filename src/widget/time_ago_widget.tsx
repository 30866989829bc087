import { useEffect, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTr } from '@/utils/i18n';
import { textStyles } from '@/utils/theme';

import { getTimeAgo } from './time_ago';

export { getTimeAgo } from './time_ago';

/** How often the text is worked out again. */
export const TIME_AGO_REFRESH_MS = 10_000;

export interface TimeAgoWidgetProps {
  dateSend: Date;
  /** stored language code: "en" gives "5 hours ago", any other "Hace 5 horas" */
  language: string;
}

/** The relative send time under a notification, redrawn every 10 seconds while shown. */
export function TimeAgoWidget({ dateSend, language }: TimeAgoWidgetProps) {
  const tr = useTr();
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, TIME_AGO_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text testID="time-ago" style={styles.text}>
      {getTimeAgo(dateSend, language, { tr })}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.bodySmall, fontStyle: 'italic' },
});
