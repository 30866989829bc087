import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// RN Linking covers device and browser alike: on web it opens the address in a new tab.
export const launcher: UrlLauncher = {
  canOpen: (uri) => Linking.canOpenURL(uri),
  open: async (uri) => {
    await Linking.openURL(uri);
  },
};
