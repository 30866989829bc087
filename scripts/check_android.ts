// `npm run check:android`: proves the Android native configuration resolves, on a machine that
// cannot build Android. In a temporary copy of the project it runs
// `expo prebuild --platform android --no-install` twice, without a Firebase config file and with
// the fixture one (fake project values), checks that it warns of nothing, and checks the
// generated project for what the notification set-up and the chat page need, the permissions
// the merged manifest asks for and what a backup may copy. Then it exports the release
// JavaScript bundle (Hermes bytecode) and holds it to its size budget.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ANDROID_ASSETS_BUDGET,
  ANDROID_BUNDLE_BUDGET,
  exportAndroidBundle,
  inspectAndroidExport,
} from './lib/android_bundle';
import {
  applicationAttributes,
  copies,
  extractionRules,
  fullBackupRules,
  manifestPermissions,
  mergedPermissions,
  type RuleSet,
  type StoredFile,
} from './lib/android_manifest';
import { BLOCKED_PERMISSIONS } from '../app.config';
import { PROJECT_ROOT } from './lib/web_build';

/**
 * Used in two ways: as the setting's value for a prebuild that runs inside the copy, and joined to
 * the copy's folder in checkProject, to compare it with the file that prebuild put in place.
 */
const FIXTURE = join('test', 'fixtures', 'google-services.json');
const FIREBASE_SETTING = 'PELORA_FIREBASE_CONFIG';
/**
 * Matched against the names at the top of the project only, so a nested folder called `dist` is
 * still copied. `node_modules` is on the list because copyProject links it instead.
 */
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  '.data',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

/**
 * `detail` is printed in brackets whether the check passed or failed. Checks that have something
 * to say only on failure spread it in conditionally.
 */
type Check = { name: string; ok: boolean; detail?: string };

/**
 * The caller owns the returned folder and must delete it; main does so in its `finally`.
 */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-android-'));
  for (const entry of readdirSync(PROJECT_ROOT)) {
    if (LEFT_OUT.has(entry)) continue;
    cpSync(join(PROJECT_ROOT, entry), join(dir, entry), {
      recursive: true,
      // Returning false for a folder keeps cpSync from going into it, so the screenshots are never
      // read.
      filter: (source) => !source.includes(join('e2e', 'screenshots')),
    });
  }
  // A link, not a copy: whatever a tool writes under `node_modules` lands in the real project's
  // folder. Deleting the copy removes the link and leaves its target alone.
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Generates a fresh `android` folder in the copy. With `firebaseConfig` undefined the setting is
 * absent from the child's environment, not empty.
 */
function prebuild(
  dir: string,
  firebaseConfig: string | undefined,
): { ok: boolean; output: string } {
  // Without this, files generated for the previous configuration could remain and satisfy, or
  // break, the checks of the next. `force` covers the first run, when there is no folder yet.
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The environment is inherited, so a value set in the developer's shell would otherwise reach
  // the run that is meant to have no Firebase config.
  delete env[FIREBASE_SETTING];
  if (firebaseConfig !== undefined) env[FIREBASE_SETTING] = firebaseConfig;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
    timeout: 240_000,
  });
  // If npx cannot start, both streams can be null, and `run.error` is then the only explanation. A
  // timeout after 240 s also shows up there.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  // `status` is null when the process was killed or never started, so both cases count as failure.
  return { ok: run.status === 0, output };
}

// What prebuild prints when all is well: the env it loads and its steps. Anything else is a
// warning (a plugin's console.warn, Expo's "»" notes).
const PROGRESS_LINE = /^(env: |- |✔ |$)/;

/**
 * Keeps the lines that PROGRESS_LINE does not recognise. "✔ Created native directory" is dropped
 * and so is a blank line, while "» android: ..." stays and fails the no-warning check. Trimming
 * comes first because the pattern is anchored at the start of the line.
 */
function unexpectedLines(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => !PROGRESS_LINE.test(line));
}

/**
 * A file that does not exist reads as empty text, so a check that looks for something in it fails
 * with its own name instead of stopping the script. Where absence or equality is tested, the
 * caller has to tell empty from absent itself.
 */
function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * Returns the names of the drawable folders that hold the icon, for example `drawable-hdpi` for
 * `drawable-hdpi/logo.png`. One folder is enough for the check; the list is printed as its detail.
 */
function logoDrawables(androidDir: string): string[] {
  const res = join(androidDir, 'app', 'src', 'main', 'res');
  if (!existsSync(res)) return [];
  return readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .filter((folder) =>
      readdirSync(join(res, folder)).some((file) => /^logo\.(png|xml|webp)$/.test(file)),
    );
}

/**
 * Accepts both Gradle spellings, `apply plugin: 'com.google.gms.google-services'` and
 * `id("com.google.gms.google-services")`, with either quote. The same pattern proves presence with
 * Firebase and absence without it, so narrowing it would weaken the second check unnoticed.
 */
const GOOGLE_SERVICES_PLUGIN =
  /apply plugin:\s*["']com\.google\.gms\.google-services["']|id\s*\(?\s*["']com\.google\.gms\.google-services["']/;

/**
 * What the merged manifest of a release build asks for: the app's own and the libraries'
 * (notifications, push, the chat page's calls); nothing more.
 */
const FINAL_PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'RECORD_AUDIO',
  'VIBRATE',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);


/**
 * The stores of the family's data, as the backup rules name their files, and the library
 * source that names each (so that a renamed store fails here rather than leaking).
 */
const STORES: { name: string; files: StoredFile[]; source: string; declares: RegExp }[] = [
  {
    name: 'the key-value store (AsyncStorage)',
    files: ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'].map((path) => ({
      domain: 'database',
      path,
    })),
    source:
      'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
    declares: /DATABASE_NAME\s*=\s*"RKStorage"/,
  },
  {
    name: 'the credential store (SecureStore)',
    files: [{ domain: 'sharedpref', path: 'SecureStore.xml' }],
    source:
      'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    declares: /SHARED_PREFERENCES_NAME\s*=\s*"SecureStore"/,
  },
];

/** The Android folders of the libraries Gradle links into the app. */
interface Linked {
  /** React Native libraries by package name */
  libraries: Record<string, string>;
  /** Expo modules' projects */
  expoModules: string[];
}

/**
 * Asks the autolinking tool twice, once for React Native libraries and once for Expo modules, as
 * each has its own output shape. main calls this once and uses the result for both configurations.
 */
function autolinking(dir: string): Linked {
  const json = (args: string[]): unknown => {
    // The output limit is raised to 64 MiB (64 << 20 = 67,108,864 bytes), since spawnSync kills a
    // child that exceeds it and the JSON would be cut off.
    const run = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 120_000,
      maxBuffer: 64 << 20,
    });
    // The exit status is not looked at: a failed command prints no valid JSON, and parsing an
    // empty string throws as well.
    try {
      return JSON.parse(run.stdout ?? '');
    } catch {
      return {}; // reported by the checks as nothing linked
    }
  };
  const config = json(['react-native-config', '--json', '--platform', 'android']) as {
    dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const libraries: Record<string, string> = {};
  for (const [name, entry] of Object.entries(config.dependencies ?? {})) {
    const sourceDir = entry.platforms?.android?.sourceDir;
    // A library without an Android part has `android` null or no source folder and is left out, so
    // a name in `libraries` means that it has Android code to link.
    if (sourceDir) libraries[name] = sourceDir;
  }
  const expo = json(['resolve', '--platform', 'android', '--json']) as {
    modules?: { projects?: { sourceDir?: string }[] }[];
  };
  const expoModules = (expo.modules ?? [])
    .flatMap((module) => module.projects ?? [])
    .flatMap((project) => (project.sourceDir ? [project.sourceDir] : []));
  return { libraries, expoModules };
}

function libraryFolders(linked: Linked): string[] {
  return [...Object.values(linked.libraries), ...linked.expoModules];
}

/** The XML resource a manifest attribute names (`@xml/name`), in the app or a library. */
function xmlResource(android: string, linked: Linked, reference: string | undefined): string {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  if (name === undefined) return '';
  // The app's folder comes first because, when Gradle merges resources, the app's file replaces a
  // library's of the same name. The first file with any text wins.
  for (const res of [
    join(android, 'app', 'src', 'main', 'res'),
    ...libraryFolders(linked).map((folder) => join(folder, 'src', 'main', 'res')),
  ]) {
    const text = read(join(res, 'xml', `${name}.xml`));
    if (text !== '') return text;
  }
  return '';
}

/**
 * Rebuilds the merged permission list from the manifests' text, as no Gradle build runs here, and
 * compares it with FINAL_PERMISSIONS in both directions. A library update that brings in one more
 * permission fails as "extra", and a dropped one as "missing".
 */
function checkPermissions(label: string, manifest: string, linked: Linked): Check[] {
  const libraryManifests = libraryFolders(linked)
    .map((folder) => read(join(folder, 'src', 'main', 'AndroidManifest.xml')))
    .filter((text) => text !== '');
  // Serves as a probe: if autolinking returned nothing, there would be no library manifests to
  // merge, and this library's absence says so in a check of its own.
  const notifyKit = linked.libraries['react-native-notify-kit'];
  const final = mergedPermissions(manifest, libraryManifests);
  // Taken from the app's manifest alone, since that is where the removal markers have to stand to
  // override the libraries.
  const removed = manifestPermissions(manifest).removed;
  const notRemoved = BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name));
  const missing = FINAL_PERMISSIONS.filter((name) => !final.includes(name));
  const extra = final.filter((name) => !FINAL_PERMISSIONS.includes(name));
  return [
    {
      name: `${label}: the libraries' manifests are read (react-native-notify-kit's among them)`,
      ok:
        notifyKit !== undefined &&
        read(join(notifyKit, 'src', 'main', 'AndroidManifest.xml')).includes('uses-permission'),
      detail: `${libraryManifests.length} manifests`,
    },
    {
      name: `${label}: the merged manifest asks for exactly the permissions the app uses`,
      ok: missing.length === 0 && extra.length === 0,
      ...(missing.length + extra.length > 0
        ? { detail: `missing: ${missing.join(', ') || '-'}; extra: ${extra.join(', ') || '-'}` }
        : {}),
    },
    {
      name: `${label}: the unused permissions are removed (tools:node="remove")`,
      ok: notRemoved.length === 0,
      ...(notRemoved.length > 0 ? { detail: `not removed: ${notRemoved.join(', ')}` } : {}),
    },
  ];
}

/**
 * Checks the switch and the rules separately, because from Android 12 `allowBackup="false"` does
 * not stop device-to-device transfer on some devices. With two stores and three kinds of copy that
 * makes 1 + 2 × 3 = 7 checks.
 */
function checkBackup(label: string, android: string, manifest: string, linked: Linked): Check[] {
  const application = applicationAttributes(manifest);
  const fullBackup = xmlResource(android, linked, application['android:fullBackupContent']);
  const extraction = xmlResource(android, linked, application['android:dataExtractionRules']);
  // Android up to 11 reads `fullBackupContent`; later versions read `dataExtractionRules`, which
  // has separate sections for cloud backup and device transfer. A store excluded in one section
  // can still be copied through the other.
  const copiesOf: [string, RuleSet][] = [
    ['adb and cloud backup up to Android 11', fullBackupRules(fullBackup)],
    ['cloud backup from Android 12', extractionRules(extraction, 'cloud-backup')],
    ['device transfer from Android 12', extractionRules(extraction, 'device-transfer')],
  ];
  return [
    {
      name: `${label}: backup is off (android:allowBackup="false")`,
      ok: application['android:allowBackup'] === 'false',
    },
    ...STORES.flatMap((store) =>
      copiesOf.map(([kind, rules]) => {
        // One copied file is enough to fail. If only the write-ahead log slipped through, the
        // detail would read "copies database/RKStorage-wal".
        const copied = store.files.filter((file) => copies(rules, file));
        return {
          name: `${label}: ${kind} leaves out ${store.name}`,
          ok: copied.length === 0,
          ...(copied.length > 0
            ? { detail: `copies ${copied.map((file) => `${file.domain}/${file.path}`).join(', ')}` }
            : {}),
        };
      }),
    ),
  ];
}

/**
 * The backup checks compare file names written in STORES, which would go on passing if a library
 * renamed its store. This ties each name to the library's source; a source file that has moved
 * reads as empty and fails too.
 */
function checkStoreNames(): Check[] {
  return STORES.map((store) => ({
    name: `${store.name} keeps its data where the backup checks look`,
    ok: store.declares.test(read(join(PROJECT_ROOT, store.source))),
    detail: store.files.map((file) => `${file.domain}/${file.path}`).join(', '),
  }));
}

function checkBundle(dir: string): Check[] {
  // Inside the copy, so main's clean-up removes the export as well.
  const outDir = join(dir, 'dist-android');
  const started = Date.now();
  const run = exportAndroidBundle(dir, outDir);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const checks: Check[] = [
    {
      name: 'expo export --platform android (release) succeeds',
      ok: run.ok,
      detail: `${seconds} s`,
    },
  ];
  // With no export there is nothing to inspect, so the only result is the failed check, after the
  // tool's output.
  if (!run.ok) {
    console.log(run.output.trimEnd());
    return checks;
  }
  const made = inspectAndroidExport(outDir, PROJECT_ROOT);
  // Decimal megabytes: 2,500,000 bytes print as "2.50 MB". A bundle a few bytes over its budget
  // can therefore show the same figure as the budget and still fail, because the comparison uses
  // the exact bytes.
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  checks.push(
    { name: 'the Android bundle is Hermes bytecode', ok: made.hermes },
    {
      name: `the Android bundle is within its budget of ${mb(ANDROID_BUNDLE_BUDGET)}`,
      ok: made.bundleBytes <= ANDROID_BUNDLE_BUDGET,
      detail: mb(made.bundleBytes),
    },
    {
      name: `the bundle's fonts and pictures are within their budget of ${mb(ANDROID_ASSETS_BUDGET)}`,
      ok: made.assetBytes <= ANDROID_ASSETS_BUDGET,
      detail: mb(made.assetBytes),
    },
    {
      name: 'the bundle carries no full icon font (the app ships its subsets)',
      ok: made.fullIconFonts.length === 0,
      ...(made.fullIconFonts.length > 0 ? { detail: made.fullIconFonts.join(', ') } : {}),
    },
  );
  return checks;
}

/**
 * Works on the text of the generated files, so it must run after a successful prebuild and before
 * the next one deletes the folder. `withFirebase` has to match the configuration that prebuild was
 * given, as it selects opposite expectations.
 */
function checkProject(dir: string, label: string, withFirebase: boolean, linked: Linked): Check[] {
  const android = join(dir, 'android');
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const appGradle = read(join(android, 'app', 'build.gradle'));
  const rootGradle = read(join(android, 'build.gradle'));
  const drawables = logoDrawables(android);
  // The permission patterns include the closing quote, so a longer name that merely begins with
  // "CAMERA" does not count. They also expect `android:name` to be the tag's first attribute.
  const checks: Check[] = [
    ...['POST_NOTIFICATIONS', 'CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'].map((name) => ({
      name: `${label}: ${name} declared in AndroidManifest.xml`,
      ok: new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"`).test(
        manifest,
      ),
    })),
    ...['tel', 'mailto', 'https'].map((scheme) => ({
      name: `${label}: the "${scheme}" links the app opens are declared (queries)`,
      ok: new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`).test(
        manifest,
      ),
    })),
    {
      name: `${label}: small-icon drawable "logo" under res/drawable*/`,
      ok: drawables.length > 0,
      detail: drawables.length > 0 ? drawables.join(', ') : 'none found',
    },
    ...checkPermissions(label, manifest, linked),
    ...checkBackup(label, android, manifest, linked),
  ];
  // Tested by content when Firebase is configured, where the non-empty condition keeps two
  // unreadable files from passing as equal, and by mere existence when it is not, so that even an
  // empty file fails.
  const copied = join(android, 'app', 'google-services.json');
  if (withFirebase) {
    checks.push(
      {
        name: `${label}: google-services plugin applied in app/build.gradle`,
        ok: GOOGLE_SERVICES_PLUGIN.test(appGradle),
      },
      {
        name: `${label}: google-services classpath in build.gradle`,
        ok: /com\.google\.gms:google-services/.test(rootGradle),
      },
      {
        name: `${label}: Firebase notifications take the "logo" icon and the app's colour`,
        ok:
          /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/logo"/.test(
            manifest,
          ) &&
          /android:name="com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="@color\/push_notification_color"/.test(
            manifest,
          ) &&
          /<color name="push_notification_color">#3077D2<\/color>/.test(
            read(join(android, 'app', 'src', 'main', 'res', 'values', 'colors.xml')),
          ),
      },
      {
        name: `${label}: Firebase config file copied to android/app/google-services.json`,
        ok: read(copied) !== '' && read(copied) === read(join(dir, FIXTURE)),
      },
    );
  } else {
    checks.push({
      name: `${label}: no google-services plugin and no Firebase config file`,
      ok: !GOOGLE_SERVICES_PLUGIN.test(appGradle) && !existsSync(copied),
    });
  }
  return checks;
}

/** Native libraries the chat page needs, which Gradle must link into the app. */
const LINKED_LIBRARIES = ['react-native-webview', '@preeternal/react-native-cookie-manager'];

/**
 * Looks only among the React Native libraries; a package linked as an Expo module alone would be
 * reported as not linked.
 */
function checkAutolinking(linked: Linked): Check[] {
  return LINKED_LIBRARIES.map((name) => ({
    name: `autolinking: ${name} is linked into the Android build`,
    ok: linked.libraries[name] !== undefined,
  }));
}

/**
 * Collects all results first and prints them at the end, so one failed check does not hide the
 * others. Returns the exit code: 0 only if nothing failed.
 */
function main(): number {
  const dir = copyProject();
  const checks: Check[] = [];
  try {
    const linked = autolinking(dir);
    for (const [label, config] of [
      ['without Firebase', undefined],
      ['with the fixture Firebase config', FIXTURE],
    ] as const) {
      console.log(`prebuild ${label}…`);
      const run = prebuild(dir, config);
      checks.push({ name: `${label}: expo prebuild succeeds`, ok: run.ok });
      if (!run.ok) {
        console.log(run.output.trimEnd());
        // Skips the project checks for this configuration, which would all fail for the same
        // reason. The failed prebuild is already recorded, and the loop goes on to the next
        // configuration.
        continue;
      }
      const extra = unexpectedLines(run.output);
      checks.push({
        name: `${label}: expo prebuild prints no warning`,
        ok: extra.length === 0,
        ...(extra.length > 0 ? { detail: extra.join(' | ') } : {}),
      });
      checks.push(...checkProject(dir, label, config !== undefined, linked));
    }
    // These depend on the installed packages and not on the Firebase setting, so they run once,
    // outside the loop.
    checks.push(...checkAutolinking(linked), ...checkStoreNames());
    console.log('export of the Android bundle…');
    checks.push(...checkBundle(dir));
  } finally {
    // Runs when a step throws, too. The exception then goes on to the caller, and the results
    // collected so far are not printed.
    rmSync(dir, { recursive: true, force: true });
  }

  for (const check of checks) {
    console.log(
      `${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${check.detail ? ` (${check.detail})` : ''}`,
    );
  }
  const failed = checks.filter((check) => !check.ok).length;
  console.log(`check:android: ${checks.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Setting the code instead of calling `process.exit` lets Node finish writing the output before it
// ends.
process.exitCode = main();
