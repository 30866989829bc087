import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EnvFileError } from '@/consts';

// What the app shows when start-up cannot go on: a broken package (no env file) or a push
// service that failed to initialise. Plain English and the platform font: the translations,
// the theme and the fonts are not installed at this point.

/** The lines that explain a start-up failure to whoever built or runs the app. */
export function startupFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof EnvFileError) {
    return message.includes('.env')
      ? message
      : `The env file ".env" packaged with the app cannot be read: ${message}`;
  }
  return message;
}

export interface StartupFailureProps {
  /** the step that failed, e.g. "Loading the configuration" */
  step: string;
  error: unknown;
}

export function StartupFailure({ step, error }: StartupFailureProps) {
  return (
    <View testID="startup-failure" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          Pelora cannot start
        </Text>
        <Text style={styles.step}>{step} failed.</Text>
        <Text testID="startup-failure-reason" style={styles.reason}>
          {startupFailureText(error)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '700', color: '#171d1e', marginBottom: 16 },
  step: { fontSize: 16, color: '#171d1e', marginBottom: 8 },
  reason: { fontSize: 16, color: '#ba1a1a' },
});
