/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets */
// The browser's cut-down text faces (`npm run fonts`), by the module path of the full face.
// Android links the full faces and never loads these.
export const WEB_FONT_SUBSETS: Readonly<Record<string, number>> = {
  '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf': require('../../assets/fonts/web/Roboto_300Light.latin.woff2'),
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf': require('../../assets/fonts/web/Roboto_400Regular.latin.woff2'),
  '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf': require('../../assets/fonts/web/Roboto_400Regular_Italic.latin.woff2'),
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf': require('../../assets/fonts/web/Roboto_500Medium.latin.woff2'),
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf': require('../../assets/fonts/web/Roboto_700Bold.latin.woff2'),
  '@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf': require('../../assets/fonts/web/Roboto_700Bold_Italic.latin.woff2'),
  '@expo-google-fonts/salsa/Salsa_400Regular.ttf': require('../../assets/fonts/web/Salsa_400Regular.latin.woff2'),
};
