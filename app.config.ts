import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BuildSettingError, resolveBuildConfiguration } from './src/config/build_settings';
import type { BuildConfiguration } from './src/config/build_settings';
import { ENV_FILE_NAME, EnvFileError } from './src/config/env_file';

// The packaged env (DB and API_BASE_URL only) and the deployment settings are checked here and
// embedded in `extra`, where the app reads them through expo-constants. The settings and what a
// release build needs are described in the README, section Configuration.

/** The small notification icon, a drawable copied from assets/android/. */
const PUSH_ICON = 'logo';

/** Merged in by the template or a library, used by nothing the app does. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

// PELORA_ENV_FILE packages another env file in place of the project's own (the browser tests
// build for their own server address with it).
function readEnvFile(projectRoot: string): string | undefined {
  const file = process.env.PELORA_ENV_FILE ?? path.join(projectRoot, ENV_FILE_NAME);
  try {
    return fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

// The Expo CLI prints an error named ConfigError as its message alone, once; any other error
// comes with its stack, which says nothing more to whoever builds the app.
function configError(message: string): Error {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

function checkedBuildConfiguration(projectRoot: string): BuildConfiguration {
  let build: BuildConfiguration;
  try {
    build = resolveBuildConfiguration({
      envFileText: readEnvFile(projectRoot),
      processEnv: process.env,
    });
  } catch (error) {
    if (error instanceof EnvFileError || error instanceof BuildSettingError) {
      throw configError(error.message);
    }
    throw error;
  }
  const firebaseFile = build.firebaseConfigFile;
  if (firebaseFile !== undefined && !fs.existsSync(path.resolve(projectRoot, firebaseFile))) {
    throw configError(`PELORA_FIREBASE_CONFIG names "${firebaseFile}", which does not exist.`);
  }
  return build;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const build = checkedBuildConfiguration(projectRoot);
  const firebaseFile = build.firebaseConfigFile;

  // Plugins of native libraries go here. The Firebase ones need google-services.json, so they
  // join only when the Firebase config file is set; without it push is unavailable.
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    // Its backup rules keep the credential store out of device transfer (see allowBackup).
    ['expo-secure-store', { configureAndroidBackup: true }],
    './plugins/with_app_assets.js',
    './plugins/with_link_queries.js',
  ];
  if (firebaseFile !== undefined) {
    plugins.push(
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: { notificationIcon: PUSH_ICON } }],
      // the colour of NOTIFICATION_COLOR in src/services/push_handling.ts
      ['./plugins/with_push_icon.js', { icon: PUSH_ICON, color: '#3077D2' }],
    );
  }

  return {
    ...config,
    name: 'Pelora',
    slug: 'pelora',
    // Links into the app (pelora://…); the development build's launcher needs one too.
    scheme: 'pelora',
    platforms: ['android', 'web'],
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      ...config.android,
      package: 'com.pelora.app',
      // Raise with every release uploaded to the store (eas.json reads versions from here).
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: '#F5FAFB' },
      // Android 13+ asks before showing notifications; the library declares it only in its
      // own manifest, merged at Gradle time, so the app declares it too. The chat page may ask
      // for camera and microphone (voice and video calls); the web view asks the user then.
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      // Merged in by the template and the notification library, used by nothing the app does:
      // it shows notifications as they come, never on a timer, and never over Do Not Disturb.
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The stored record (login, the family's and the patient's details, push token) and the
      // session must not leave the phone in a backup: the server holds everything worth having,
      // and a family signs in again on a new phone. Off stops adb and cloud backup; Android 12+
      // still copies in a device-to-device transfer what the secure-store plugin's rules allow:
      // shared preferences only, without the credential store's, so the key-value store's
      // database (databases/RKStorage) stays out too.
      allowBackup: false,
      ...(firebaseFile !== undefined ? { googleServicesFile: firebaseFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins,
    extra: {
      ...config.extra,
      env: build.envText,
      settings: build.settings,
      release: build.release,
      ...(build.webPush !== undefined ? { webPush: build.webPush } : {}),
    },
  };
};
