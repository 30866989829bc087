import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { StandardRoute } from '@/navigation/page_route';
import { RootStack } from '@/navigation/root_stack';
import { useAppFonts } from '@/utils/fonts';
import { setLocale } from '@/utils/i18n';

// Development builds open the kit gallery; release builds never bundle it.
/* eslint-disable @typescript-eslint/no-require-imports -- kept out of release bundles */
const KitGalleryPage: ComponentType | null = __DEV__
  ? require('./pages/kit_gallery').KitGalleryPage
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */

setLocale('en_US');

export default function App() {
  const [fontsLoaded] = useAppFonts();
  if (KitGalleryPage === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Pelora</Text>
      </View>
    );
  }
  if (!fontsLoaded) return null;
  return <RootStack initialRoute={StandardRoute(<KitGalleryPage />, 'KitGalleryPage')} />;
}
