import type { MD2Theme } from 'react-native-paper';

// Paper's light Material Design 2 theme, written out: Paper computes it with a colour library at
// start-up, which is more code than the first screen can carry for a dozen constants. The theme's
// test compares it with Paper's own. Its fonts are always replaced by the app's.
export const MD2_LIGHT_THEME: Omit<MD2Theme, 'fonts'> = {
  dark: false,
  roundness: 4,
  version: 2,
  isV3: false,
  colors: {
    primary: '#6200ee',
    accent: '#03dac4',
    background: '#f6f6f6',
    surface: '#ffffff',
    error: '#B00020',
    text: '#000000',
    onSurface: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#f50057',
    tooltip: 'rgba(28, 27, 31, 1)',
  },
  animation: { scale: 1 },
};
