// Expo config plugin, with Firebase only: the small icon and colour that Firebase messaging gives
// the notifications it shows by itself (messages that arrive while the app is in the
// background). Without them Android 8+ shows the launcher icon as a white square.
//
// Props: `icon`, a drawable of the app (the "logo" that with_app_assets.js copies), and `color`
// ("#RRGGBB"). The same icon is named to the Firebase messaging plugin, which otherwise warns;
// the entries written here win over the ones it writes.
const { AndroidConfig, withAndroidColors, withAndroidManifest } = require('expo/config-plugins');

const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';
const COLOR_NAME = 'push_notification_color';

/** Sets (or replaces) one meta-data entry of the application. */
function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

const withPushIcon = (config, { icon, color }) => {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    setMetaData(application, ICON_META, { 'android:resource': `@drawable/${icon}` });
    // The library's own manifest sets the colour from a placeholder; this one replaces it.
    setMetaData(application, COLOR_META, {
      'android:resource': `@color/${COLOR_NAME}`,
      'tools:replace': 'android:resource',
    });
    return cfg;
  });
};

module.exports = withPushIcon;
