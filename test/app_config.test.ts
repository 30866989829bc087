/*
 * Runs the real `expo config --json` in a child process and checks its exit code, its stderr and
 * the JSON it prints. Each test gets its own temporary project directory, fills in the `.env` and
 * any extra file, and only then starts the CLI, which reads them from its working directory.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readEnvValues } from '@/config/env_file';

// app.config.ts as the Expo CLI evaluates it (its loader transpiles that one file and nothing it
// imports), in a scratch copy of the project so that each case brings its own .env.

const root = path.resolve(__dirname, '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

/**
 * Set anew before each test, so `writeEnv` and `expoConfig` work only from inside one.
 */
let project: string;

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-config-'));
  fs.copyFileSync(path.join(root, 'app.config.ts'), path.join(project, 'app.config.ts'));
  fs.copyFileSync(path.join(root, 'package.json'), path.join(project, 'package.json'));
  for (const dir of [path.join('src', 'config'), 'plugins']) {
    fs.cpSync(path.join(root, dir), path.join(project, dir), { recursive: true });
  }
  // Linked rather than copied, so packages resolve from the scratch project without duplicating
  // the whole tree.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
});

afterEach(() => {
  // Removing the tree unlinks `node_modules` itself and leaves the directory it points to alone.
  fs.rmSync(project, { recursive: true, force: true });
});

interface CliResult {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the CLI fails, so a test can inspect the exit code and stderr of a failed
 * run.
 */
function expoConfig(settings: Record<string, string> = {}): Promise<CliResult> {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'development' };
  for (const [name, value] of Object.entries(process.env)) {
    // Settings from the developer's shell or a build machine would change the result, so they are
    // held back; a case passes its own through `settings`.
    if (!name.startsWith('PELORA_') && name !== 'EAS_BUILD_PROFILE' && name !== 'NODE_ENV') {
      env[name] = value;
    }
  }
  // `CI` and the telemetry switch come last, so no case can override them.
  Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1' });
  return new Promise((resolve) => {
    execFile(expoBin, ['config', '--json'], { cwd: project, env }, (error, stdout, stderr) => {
      // A process ended by a signal has a null code, which counts as 1.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

function writeEnv(text: string): void {
  fs.writeFileSync(path.join(project, '.env'), text);
}

describe('app.config.ts under the Expo CLI', () => {
  it('embeds the env and the settings, and leaves Firebase out without its file', async () => {
    writeEnv('# dev\nDB=DEVDB\nAPI_BASE_URL=http://127.0.0.1:8069\nPRIVATE_KEY=do-not-ship\n');
    const result = await expoConfig({ PELORA_CHAT_URL_ES: 'https://tawk.to/chat/x/es' });
    expect(result.stderr).toBe('');
    const config = JSON.parse(result.stdout);

    expect(config).toMatchObject({
      name: 'Pelora',
      slug: 'pelora',
      scheme: 'pelora',
      platforms: ['android', 'web'],
      android: { package: 'com.pelora.app', versionCode: 1 },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        ['expo-secure-store', { configureAndroidBackup: true }],
        './plugins/with_app_assets.js',
        './plugins/with_link_queries.js',
      ],
    });
    expect(config.android.googleServicesFile).toBeUndefined();
    // Searches the whole serialised config, so the private value fails the test wherever it turns
    // up.
    expect(JSON.stringify(config)).not.toContain('do-not-ship');
    expect(readEnvValues(config.extra.env)).toEqual({
      DB: 'DEVDB',
      API_BASE_URL: 'http://127.0.0.1:8069',
    });
    // Only the Spanish address was set; the English one is derived from `API_BASE_URL`.
    expect(config.extra.settings).toMatchObject({
      chatUrlEn: 'http://127.0.0.1:8069/dev/chat?lang=en',
      chatUrlEs: 'https://tawk.to/chat/x/es',
    });
    expect(config.extra.release).toBe(false);
  });

  it('adds the Firebase plugins and the services file when the setting names one', async () => {
    writeEnv('API_BASE_URL=http://127.0.0.1:8069\n');
    fs.writeFileSync(path.join(project, 'google-services.json'), '{}');
    const config = JSON.parse(
      (await expoConfig({ PELORA_FIREBASE_CONFIG: 'google-services.json' })).stdout,
    );
    expect(config.plugins).toEqual([
      ['expo-secure-store', { configureAndroidBackup: true }],
      './plugins/with_app_assets.js',
      './plugins/with_link_queries.js',
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: { notificationIcon: 'logo' } }],
      ['./plugins/with_push_icon.js', { icon: 'logo', color: '#3077D2' }],
    ]);
    expect(config.android.googleServicesFile).toBe('google-services.json');
  });

  it.each([
    ['no env file', null, {}, 'The env file ".env" is missing'],
    ['an empty env file', '', {}, 'The env file ".env" is empty'],
    [
      'a release over http',
      'API_BASE_URL=http://odoo.clinic.example\n',
      { PELORA_RELEASE: '1' },
      'a release build needs an https address',
    ],
    [
      'a Firebase file that is not there',
      'DB=X\n',
      { PELORA_FIREBASE_CONFIG: 'nowhere.json' },
      'PELORA_FIREBASE_CONFIG names "nowhere.json", which does not exist',
    ],
  ])(
    'fails with %s, saying why once and without a stack',
    async (_name, envText, settings, message) => {
      // Null leaves the file out, while an empty string writes an empty one: two different errors.
      if (envText !== null) writeEnv(envText);
      const result = await expoConfig(settings);
      expect(result.code).not.toBe(0);
      // Splitting on a message that occurs once gives two pieces; absent would give one, printed
      // twice three.
      expect(result.stderr.split(message)).toHaveLength(2);
      expect(result.stderr).not.toMatch(/^\s+at /m);
    },
  );
});
