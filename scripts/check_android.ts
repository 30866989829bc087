// `npm run check:android`: proves the Android native configuration resolves, on a machine that
// cannot build Android. In a temporary copy of the project it runs
// `expo prebuild --platform android --no-install` twice, without a Firebase config file and with
// the fixture one (fake project values), checks that it warns of nothing, and checks the
// generated project for what the notification set-up and the chat page need.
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

import { PROJECT_ROOT } from './lib/web_build';

/**
 * Relative to the project root, so it serves twice: as the setting's value for a prebuild that
 * runs inside the copy, and joined to the copy's folder when checkProject compares contents.
 */
const FIXTURE = join('test', 'fixtures', 'google-services.json');
const FIREBASE_SETTING = 'PELORA_FIREBASE_CONFIG';
/**
 * Matched against the names at the top of the project only; a nested folder with one of these
 * names is still copied. node_modules is linked instead of copied.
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

type Check = { name: string; ok: boolean; detail?: string };

/**
 * The caller owns the returned folder and must delete it, as main does in its finally block.
 * mkdtempSync adds random characters to the prefix, so two runs at once get separate folders.
 */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-android-'));
  for (const entry of readdirSync(PROJECT_ROOT)) {
    if (LEFT_OUT.has(entry)) continue;
    cpSync(join(PROJECT_ROOT, entry), join(dir, entry), {
      recursive: true,
      filter: (source) => !source.includes(join('e2e', 'screenshots')),
    });
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(
  dir: string,
  firebaseConfig: string | undefined,
): { ok: boolean; output: string } {
  // Without this the second run would start from the first run's output, and its checks could pass
  // on files left over from it. force lets the first call go through, when there is no such folder
  // yet.
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A value inherited from the calling shell would otherwise reach the run that is meant to have
  // none. env is a copy, so process.env keeps it.
  delete env[FIREBASE_SETTING];
  if (firebaseConfig !== undefined) env[FIREBASE_SETTING] = firebaseConfig;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
    timeout: 240_000,
  });
  // spawnSync doesn't throw: if npx can't start, stdout and stderr may be null and the reason is
  // in run.error; on a timeout status is null, so ok becomes false.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  return { ok: run.status === 0, output };
}

// What prebuild prints when all is well: the env it loads and its steps. Anything else is a
// warning (a plugin's console.warn, Expo's "»" notes).
const PROGRESS_LINE = /^(env: |- |✔ |$)/;

/**
 * Trimming comes first, so an indented step still matches and a line of spaces counts as empty.
 * For the output "- a\n  » b\n" the result is ["» b"].
 */
function unexpectedLines(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => !PROGRESS_LINE.test(line));
}

/**
 * A missing file reads as an empty string, so a pattern test on it yields a failed check instead
 * of an exception that would end the whole run.
 */
function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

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
 * Accepts both Gradle forms: the older apply plugin line, and an id entry with or without
 * parentheses.
 */
const GOOGLE_SERVICES_PLUGIN =
  /apply plugin:\s*["']com\.google\.gms\.google-services["']|id\s*\(?\s*["']com\.google\.gms\.google-services["']/;

function checkProject(dir: string, label: string, withFirebase: boolean): Check[] {
  const android = join(dir, 'android');
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const appGradle = read(join(android, 'app', 'build.gradle'));
  const rootGradle = read(join(android, 'build.gradle'));
  const drawables = logoDrawables(android);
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
  ];
  // The copy must be non-empty as well as equal to the fixture: two missing files would both read
  // as '' and compare equal.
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
    // existsSync rather than read, so that even an empty config file fails the check.
    checks.push({
      name: `${label}: no google-services plugin and no Firebase config file`,
      ok: !GOOGLE_SERVICES_PLUGIN.test(appGradle) && !existsSync(copied),
    });
  }
  return checks;
}

/** Native libraries the chat page needs, which Gradle must link into the app. */
const LINKED_LIBRARIES = ['react-native-webview', '@preeternal/react-native-cookie-manager'];

function checkAutolinking(dir: string): Check[] {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
    { cwd: dir, encoding: 'utf8', timeout: 120_000 },
  );
  // Stays empty when the output is missing or isn't JSON; each library then fails its own check.
  let linked: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> = {};
  try {
    linked = JSON.parse(run.stdout ?? '').dependencies ?? {};
  } catch {
    // reported below as missing
  }
  return LINKED_LIBRARIES.map((name) => ({
    name: `autolinking: ${name} is linked into the Android build`,
    ok: Boolean(linked[name]?.platforms?.android?.sourceDir),
  }));
}

function main(): number {
  const dir = copyProject();
  const checks: Check[] = [];
  try {
    for (const [label, config] of [
      ['without Firebase', undefined],
      ['with the fixture Firebase config', FIXTURE],
    ] as const) {
      console.log(`prebuild ${label}…`);
      const run = prebuild(dir, config);
      checks.push({ name: `${label}: expo prebuild succeeds`, ok: run.ok });
      // The generated project can't be judged after a failed prebuild, so its checks are skipped;
      // the failure is already recorded, and the loop goes on to the next configuration.
      if (!run.ok) {
        console.log(run.output.trimEnd());
        continue;
      }
      const extra = unexpectedLines(run.output);
      checks.push({
        name: `${label}: expo prebuild prints no warning`,
        ok: extra.length === 0,
        ...(extra.length > 0 ? { detail: extra.join(' | ') } : {}),
      });
      checks.push(...checkProject(dir, label, config !== undefined));
    }
    // Runs once, whatever the prebuilds gave, and while the copy still exists.
    checks.push(...checkAutolinking(dir));
  } finally {
    // Deletes the node_modules link itself, not the packages it points to.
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

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = main();
