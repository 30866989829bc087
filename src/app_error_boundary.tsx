import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/utils/assets';
import { argb, paletteArgb } from '@/utils/colors';
import { darkenForContrast } from '@/utils/contrast';
import { useTr } from '@/utils/i18n';
import { errorText, log } from '@/utils/log';
import { subscribeTaskErrors } from '@/utils/tasks';
import { palette, textStyles } from '@/utils/theme';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';

// The shell's last net. An error while drawing a screen, or an unexpected error a screen's task
// ended with (runTask reports those), replaces the screens with the recovery screen; its button
// starts them again at the landing screen, which restores the session as a fresh start does.
// Expected failures never get here: the controller turns them into messages.

export interface AppErrorBoundaryProps {
  /** The screens; `restarts` counts the restarts so far (0 at first). */
  children: (restarts: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { failed: false, restarts: 0 };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidMount(): void {
    // Already logged by runTask.
    this.stopListening = subscribeTaskErrors(() => this.setState({ failed: true }));
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    log.error(`Screen failed: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly restart = (): void => {
    this.setState((state) => ({ failed: false, restarts: state.restarts + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <RecoveryScreen onRestart={this.restart} />;
    return this.props.children(this.state.restarts);
  }
}

export interface RecoveryScreenProps {
  onRestart: () => void;
}

/** The logo, "An error occurred. Please try again later." and the button that starts again. */
export function RecoveryScreen({ onRestart }: RecoveryScreenProps) {
  const tr = useTr();
  return (
    <View testID="recovery-screen" style={styles.page}>
      <Image
        source={Images.logo}
        resizeMode="contain"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.logo}
      />
      <Text accessibilityRole="alert" style={styles.message}>
        {tr('error_occurred')}
      </Text>
      <CustomElevatedButton
        testID="recovery-restart"
        text={tr('restart_app')}
        onPressed={onRestart}
        padding={{ top: 12, bottom: 12, left: 32, right: 32 }}
        borderRadius={24}
        color={BUTTON_FILL}
        borderColor={BUTTON_FILL}
      />
    </View>
  );
}

// The primary blue, darkened only as far as white text on it needs (AA).
const BUTTON_FILL = argb(darkenForContrast(paletteArgb.primary, paletteArgb.white));

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 24,
  },
  logo: { width: 150, height: (150 * 110) / 159 },
  message: { ...textStyles.bodyLarge, color: palette.nearBlack, textAlign: 'center' },
});
