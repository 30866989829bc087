/*
 * Checks how an env file's text and a set of environment variables become one build configuration:
 * what is embedded, which settings fall back to development defaults, and which inputs must stop
 * the build. The cases hand both inputs over as plain values through one small helper. The
 * embedded text is mostly judged by parsing it again with readEnvValues, the reader the app itself
 * uses at run time. Release cases start from a complete set of settings and then spoil or omit
 * something, so a failure points at that one change.
 */
import {
  BuildSettingError,
  SETTINGS,
  isReleaseBuild,
  resolveBuildConfiguration,
} from './build_settings';
import { EnvFileError, readEnvValues } from './env_file';

/**
 * The trailing newline matters: a case appends a further KEY=VALUE line to this text. The http
 * address makes it fit for development only.
 */
const DEV_ENV = 'DB=PELORA\nAPI_BASE_URL=http://localhost:8069\n';
/**
 * The host equals that of PELORA_DEFAULT_BASE_URL below, so the chat host cases can expect the
 * same host name whichever of the two supplies the server address.
 */
const RELEASE_ENV = 'DB=CLINIC\nAPI_BASE_URL=https://odoo.clinic.example\n';

/** Every setting given, as a release build must. */
const ALL_SETTINGS = {
  PELORA_DEFAULT_BASE_URL: 'https://odoo.clinic.example',
  PELORA_CHAT_URL_EN: 'https://tawk.to/chat/abc/en',
  PELORA_CHAT_URL_ES: 'https://tawk.to/chat/abc/es',
  PELORA_CONTACT_PHONE_DISPLAY: '+1 (786) 555-0100',
  PELORA_CONTACT_PHONE_DIAL: '+17865550100',
  PELORA_CONTACT_EMAIL: 'info@clinic.example',
  PELORA_WEB_SITE: 'https://clinic.example',
  PELORA_CLINIC_ADDRESS: '500 Ocean Dr, Miami Beach, FL 33139',
  PELORA_REQUEST_TIMEOUT_SECONDS: '30',
};

/**
 * An undefined text means that there is no env file. With the default empty processEnv no release
 * is requested and no setting is given.
 */
function resolve(envFileText: string | undefined, processEnv: Record<string, string> = {}) {
  return resolveBuildConfiguration({ envFileText, processEnv });
}

describe('resolveBuildConfiguration', () => {
  it('embeds only DB and API_BASE_URL, with the development defaults for the rest', () => {
    const build = resolve(`${DEV_ENV}SECRET_TOKEN=abc\n`);
    expect(build.release).toBe(false);
    // This looks at the raw text because readEnvValues drops unknown keys itself, so the parsed
    // values below would hide a leaked one.
    expect(build.envText).not.toContain('SECRET_TOKEN');
    expect(readEnvValues(build.envText)).toEqual({
      DB: 'PELORA',
      API_BASE_URL: 'http://localhost:8069',
    });
    // The chat pages follow API_BASE_URL from the env file, while defaultBaseUrl keeps its fixed
    // development value. The time limit stays a string here; consts.ts turns it into milliseconds.
    expect(build.settings).toEqual({
      defaultBaseUrl: 'https://pelora.example',
      chatUrlEn: 'http://localhost:8069/dev/chat?lang=en',
      chatUrlEs: 'http://localhost:8069/dev/chat?lang=es',
      contactPhoneDisplay: '+1 (305) 555-0142',
      contactPhoneDial: '+13055550142',
      contactEmail: 'contact@pelora.example',
      webSite: 'https://pelora.example',
      clinicAddress: '1200 Brickell Ave, Suite 310, Miami, FL 33131',
      requestTimeoutSeconds: '30',
    });
    expect(build.firebaseConfigFile).toBeUndefined();
  });

  it('takes the settings from the environment', () => {
    const build = resolve(DEV_ENV, {
      ...ALL_SETTINGS,
      PELORA_FIREBASE_CONFIG: 'google-services.json',
    });
    expect(build.settings.chatUrlEs).toBe('https://tawk.to/chat/abc/es');
    expect(build.settings.contactPhoneDial).toBe('+17865550100');
    expect(build.firebaseConfigFile).toBe('google-services.json');
  });

  it('derives the development chat pages from the default address when the env has none', () => {
    const build = resolve('DB=X', { PELORA_DEFAULT_BASE_URL: 'http://10.0.2.2:8069/' });
    expect(build.settings.defaultBaseUrl).toBe('http://10.0.2.2:8069');
    expect(build.settings.chatUrlEn).toBe('http://10.0.2.2:8069/dev/chat?lang=en');
  });

  it('drops trailing slashes from a server address', () => {
    // Two slashes prove that more than one is removed, and that the path "/odoo" before them
    // stays.
    expect(
      readEnvValues(resolve('API_BASE_URL=https://a.example/odoo//').envText).API_BASE_URL,
    ).toBe('https://a.example/odoo');
  });

  it('builds a release with https addresses and every setting given', () => {
    // ALL_SETTINGS also gives "30", so the time limit has to be left out for the check below to
    // show the default at work.
    const { PELORA_REQUEST_TIMEOUT_SECONDS: _timeout, ...required } = ALL_SETTINGS;
    const build = resolve(RELEASE_ENV, { ...required, PELORA_RELEASE: '1' });
    expect(build.release).toBe(true);
    // The request time limit has a product default of its own.
    expect(build.settings.requestTimeoutSeconds).toBe('30');
    // A value different from the default shows that a given time limit is not overwritten.
    expect(
      resolve(DEV_ENV, { PELORA_REQUEST_TIMEOUT_SECONDS: '45' }).settings.requestTimeoutSeconds,
    ).toBe('45');
    expect(readEnvValues(build.envText).API_BASE_URL).toBe('https://odoo.clinic.example');
  });

  // Each row has a single http address among otherwise valid ones. The second row's env file names
  // no API_BASE_URL, which leaves the default address as the server's.
  it.each([
    [
      'the committed development env',
      DEV_ENV,
      {},
      /API_BASE_URL in "\.env" is "http:\/\/localhost:8069": a release build needs an https address/,
    ],
    [
      'an http default address',
      'DB=X',
      { PELORA_DEFAULT_BASE_URL: 'http://odoo.clinic.example' },
      /PELORA_DEFAULT_BASE_URL is .*needs an https address/,
    ],
    [
      'an http chat page',
      RELEASE_ENV,
      { PELORA_CHAT_URL_ES: 'http://tawk.to/chat/abc/es' },
      /PELORA_CHAT_URL_ES is .*needs an https address/,
    ],
  ])('fails a release with %s', (_name, env, overrides, message) => {
    // The spread order counts: a row's overrides replace the valid values of ALL_SETTINGS.
    expect(() => resolve(env, { ...ALL_SETTINGS, ...overrides, PELORA_RELEASE: '1' })).toThrow(
      message,
    );
  });

  // Browsers send a host's cookies to all of its ports: a chat page there would get the
  // family's session cookie.
  it.each([
    ['another port', { PELORA_CHAT_URL_EN: 'https://odoo.clinic.example:8443/chat' }, 'EN', ''],
    ['another case', { PELORA_CHAT_URL_ES: 'https://ODOO.Clinic.Example/chat?lang=es' }, 'ES', ''],
    ['a trailing dot', { PELORA_CHAT_URL_ES: 'https://odoo.clinic.example./chat' }, 'ES', ''],
    [
      'the default address',
      { PELORA_CHAT_URL_EN: 'https://odoo.clinic.example:444/x' },
      'EN',
      'DB=CLINIC\n',
    ],
  ])('fails a release with a chat page on the server host (%s)', (_name, chat, lang, env) => {
    // Rows without an env text of their own use RELEASE_ENV. The last row sets only DB, so the
    // chat page is compared with the host of PELORA_DEFAULT_BASE_URL.
    const attempt = () =>
      resolve(env || RELEASE_ENV, { ...ALL_SETTINGS, ...chat, PELORA_RELEASE: '1' });
    expect(attempt).toThrow(BuildSettingError);
    // The message must start with the variable at fault and name the server's host in lower case
    // without a port, however the chat address was spelled.
    expect(attempt).toThrow(
      new RegExp(
        `^PELORA_CHAT_URL_${lang} is "[^"]+": it is on the server's host \\(odoo\\.clinic\\.example`,
      ),
    );
  });

  it('takes a chat page on the server host in development, and on a sibling host in a release', () => {
    // Another port on the server's host is accepted here because PELORA_RELEASE is not set.
    expect(
      resolve(RELEASE_ENV.replace('https:', 'http:'), {
        PELORA_CHAT_URL_EN: 'http://odoo.clinic.example:9000/chat',
      }).settings.chatUrlEn,
    ).toBe('http://odoo.clinic.example:9000/chat');
    // The rule concerns the host, not the domain: "chat.clinic.example" and "odoo.clinic.example"
    // share a parent but count as different.
    const build = resolve(RELEASE_ENV, {
      ...ALL_SETTINGS,
      PELORA_CHAT_URL_EN: 'https://chat.clinic.example/en',
      PELORA_RELEASE: '1',
    });
    expect(build.settings.chatUrlEn).toBe('https://chat.clinic.example/en');
  });

  it('fails a release that leaves settings to the development defaults, naming them', () => {
    const {
      PELORA_CHAT_URL_EN: _en,
      PELORA_CONTACT_EMAIL: _email,
      PELORA_CLINIC_ADDRESS: _address,
      ...partial
    } = ALL_SETTINGS;
    // The text "set " before the first name and the anchored full stop after the last pin the
    // whole list, so a fourth name or another order fails.
    expect(() => resolve(RELEASE_ENV, { ...partial, PELORA_RELEASE: '1' })).toThrow(
      /set PELORA_CHAT_URL_EN, PELORA_CONTACT_EMAIL, PELORA_CLINIC_ADDRESS\.$/,
    );
  });

  // None of these rows asks for a release, so the checks hold for development builds too.
  // "localhost:8069" may fail with either of two messages, since a URL parser can read
  // "localhost:" as a scheme.
  it.each([
    ['no env file', undefined, {}, EnvFileError, /"\.env" is missing/],
    ['an empty env file', '\n', {}, EnvFileError, /"\.env" is empty/],
    ['neither key', 'DATABASE=X', {}, EnvFileError, /sets neither DB nor API_BASE_URL/],
    ['an empty DB', 'DB=\nAPI_BASE_URL=http://h', {}, EnvFileError, /DB in "\.env" is empty/],
    [
      'a base address that is not one',
      'API_BASE_URL=localhost:8069',
      {},
      BuildSettingError,
      /not an address|only http and https/,
    ],
    [
      'a base address with a query',
      'API_BASE_URL=https://a.example/?db=x',
      {},
      BuildSettingError,
      /takes no query/,
    ],
    [
      'a dial form with spaces',
      DEV_ENV,
      { PELORA_CONTACT_PHONE_DIAL: '+1 786 555' },
      BuildSettingError,
      /PELORA_CONTACT_PHONE_DIAL is "\+1 786 555"/,
    ],
    [
      'a request time limit that is not whole seconds',
      DEV_ENV,
      { PELORA_REQUEST_TIMEOUT_SECONDS: '2.5' },
      BuildSettingError,
      /PELORA_REQUEST_TIMEOUT_SECONDS is "2\.5": give whole seconds from 1 to 600/,
    ],
    [
      'an e-mail without @',
      DEV_ENV,
      { PELORA_CONTACT_EMAIL: 'info' },
      BuildSettingError,
      /PELORA_CONTACT_EMAIL is "info"/,
    ],
    [
      'an address of two lines',
      DEV_ENV,
      { PELORA_CLINIC_ADDRESS: '500 Ocean Dr\nMiami Beach' },
      BuildSettingError,
      /PELORA_CLINIC_ADDRESS holds a line break/,
    ],
    [
      'a web site that is a mail address',
      DEV_ENV,
      { PELORA_WEB_SITE: 'mailto:a@b.example' },
      BuildSettingError,
      /PELORA_WEB_SITE is .*only http and https/,
    ],
  ])('fails for %s with a clear message', (_name, env, processEnv, type, message) => {
    // The class tells a problem with the env file itself from a bad value; a malformed
    // API_BASE_URL is a BuildSettingError although it comes from that file.
    expect(() => resolve(env, processEnv)).toThrow(type);
    expect(() => resolve(env, processEnv)).toThrow(message);
  });

  it('documents every setting under its own variable', () => {
    // Order is compared as well, so a new setting must be added to ALL_SETTINGS at the same
    // position as in SETTINGS.
    expect(SETTINGS.map((s) => s.variable)).toEqual(Object.keys(ALL_SETTINGS));
  });
});

describe('isReleaseBuild', () => {
  // PELORA_RELEASE decides when it is given: "0" turns even the production profile into a
  // development build. NODE_ENV alone has no say.
  it.each([
    [{}, false],
    [{ PELORA_RELEASE: '1' }, true],
    [{ PELORA_RELEASE: 'true' }, true],
    [{ PELORA_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production', PELORA_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ NODE_ENV: 'production' }, false],
  ])('%j → %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it('rejects a value it cannot read', () => {
    // An unreadable value throws instead of counting as false, so a typing mistake cannot quietly
    // yield a development build.
    expect(() => isReleaseBuild({ PELORA_RELEASE: 'yes please' })).toThrow(
      /PELORA_RELEASE must be 1 or 0/,
    );
  });
});
