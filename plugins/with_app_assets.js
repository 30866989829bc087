// Expo config plugin: embeds the app's fonts in the native project and copies the Android
// resources generated under assets/android/ (the small notification icon "logo").
//
// Fonts are linked as XML font families on Android, so `fontFamily: 'Roboto'` with any
// `fontWeight` picks the real face instead of a synthesised one.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withPlugins } = require('expo/config-plugins');

/** Every font face the app ships; src/utils/fonts.ts loads the same list at run time. */
const FONT_FACES = [
  {
    family: 'Roboto',
    weight: 300,
    style: 'normal',
    file: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  },
  {
    family: 'Roboto',
    weight: 400,
    style: 'normal',
    file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  },
  {
    family: 'Roboto',
    weight: 400,
    style: 'italic',
    file: '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
  },
  {
    family: 'Roboto',
    weight: 500,
    style: 'normal',
    file: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  },
  {
    family: 'Roboto',
    weight: 700,
    style: 'normal',
    file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  },
  {
    family: 'Roboto',
    weight: 700,
    style: 'italic',
    file: '@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf',
  },
  {
    family: 'SALSA',
    weight: 400,
    style: 'normal',
    file: '@expo-google-fonts/salsa/Salsa_400Regular.ttf',
  },
  {
    family: 'remixicon',
    weight: 400,
    style: 'normal',
    file: './assets/fonts/remixicon_subset.ttf',
  },
];

const ANDROID_RES_SOURCE = path.join('assets', 'android');

function expoFontOptions() {
  const families = new Map();
  for (const face of FONT_FACES) {
    if (!families.has(face.family)) families.set(face.family, []);
    families.get(face.family).push({ path: face.file, weight: face.weight, style: face.style });
  }
  return {
    android: {
      fonts: [...families].map(([fontFamily, fontDefinitions]) => ({
        fontFamily,
        fontDefinitions,
      })),
    },
  };
}

function copyTree(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(source, target);
    else fs.copyFileSync(source, target);
  }
}

/** Copies assets/android/* into the Android project's res/ folder. */
function copyAndroidResources(projectRoot, platformProjectRoot) {
  const source = path.join(projectRoot, ANDROID_RES_SOURCE);
  const target = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
  if (!fs.existsSync(source)) {
    throw new Error(`${ANDROID_RES_SOURCE} is missing: run "npx tsx scripts/generate_assets.ts"`);
  }
  copyTree(source, target);
}

const withAndroidResources = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      copyAndroidResources(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);

const withAppAssets = (config) =>
  withPlugins(config, [['expo-font', expoFontOptions()], withAndroidResources]);

module.exports = withAppAssets;
module.exports.FONT_FACES = FONT_FACES;
module.exports.expoFontOptions = expoFontOptions;
module.exports.copyAndroidResources = copyAndroidResources;
