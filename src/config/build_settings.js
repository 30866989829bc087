// @ts-check
// Deployment settings fixed at build time: read by app.config.ts from environment variables,
// checked there, and embedded in the package. The app falls back to the same development
// defaults when a setting is not embedded (tests).
//
// Plain CommonJS for the reason given in env_file.js.

const {
  DEFAULT_DB,
  EnvFileError,
  ENV_FILE_NAME,
  formatEnvText,
  readEnvValues,
} = require('./env_file');

const DEVELOPMENT_BASE_URL = 'https://pelora.example';
const DEVELOPMENT_PHONE_DISPLAY = '+1 (305) 555-0142';
const DEVELOPMENT_PHONE_DIAL = '+13055550142';
const DEVELOPMENT_EMAIL = 'contact@pelora.example';
const DEVELOPMENT_WEB_SITE = 'https://pelora.example';
const DEVELOPMENT_CLINIC_ADDRESS = '1200 Brickell Ave, Suite 310, Miami, FL 33131';
const REQUEST_TIMEOUT_SECONDS = '30';
const MAX_REQUEST_TIMEOUT_SECONDS = 600;

/**
 * @typedef {object} DeploymentSettings
 * @property {string} defaultBaseUrl server address used when the env file has no API_BASE_URL
 * @property {string} chatUrlEn live-chat page for every language but Spanish
 * @property {string} chatUrlEs live-chat page for Spanish
 * @property {string} contactPhoneDisplay the clinic's phone number as shown
 * @property {string} contactPhoneDial the same number as dialled ("tel:" address)
 * @property {string} contactEmail the clinic's e-mail address
 * @property {string} webSite the clinic's web site
 * @property {string} clinicAddress the clinic's address on one line (calendar events)
 * @property {string} requestTimeoutSeconds how long one server request may take, in whole seconds
 */

/**
 * @typedef {object} SettingEntry
 * @property {keyof DeploymentSettings} name
 * @property {string} variable environment variable read at build time
 * @property {'url' | 'text' | 'line' | 'dial' | 'email' | 'seconds'} kind
 * @property {string} meaning
 * @property {string} developmentDefault as documented; "(…)" marks a derived default
 * @property {boolean} [releaseDefault] a release build may leave it out and take the default
 */

/** @type {readonly SettingEntry[]} */
const SETTINGS = [
  {
    name: 'defaultBaseUrl',
    variable: 'PELORA_DEFAULT_BASE_URL',
    kind: 'url',
    meaning: 'server address used when the env file has no API_BASE_URL',
    developmentDefault: DEVELOPMENT_BASE_URL,
  },
  {
    name: 'chatUrlEn',
    variable: 'PELORA_CHAT_URL_EN',
    kind: 'url',
    meaning: 'tawk.to chat page for English (and every language but Spanish)',
    developmentDefault: '(server address)/dev/chat?lang=en',
  },
  {
    name: 'chatUrlEs',
    variable: 'PELORA_CHAT_URL_ES',
    kind: 'url',
    meaning: 'tawk.to chat page for Spanish',
    developmentDefault: '(server address)/dev/chat?lang=es',
  },
  {
    name: 'contactPhoneDisplay',
    variable: 'PELORA_CONTACT_PHONE_DISPLAY',
    kind: 'text',
    meaning: "the clinic's phone number as shown",
    developmentDefault: DEVELOPMENT_PHONE_DISPLAY,
  },
  {
    name: 'contactPhoneDial',
    variable: 'PELORA_CONTACT_PHONE_DIAL',
    kind: 'dial',
    meaning: 'the same number as dialled: digits with an optional leading +',
    developmentDefault: DEVELOPMENT_PHONE_DIAL,
  },
  {
    name: 'contactEmail',
    variable: 'PELORA_CONTACT_EMAIL',
    kind: 'email',
    meaning: "the clinic's e-mail address",
    developmentDefault: DEVELOPMENT_EMAIL,
  },
  {
    name: 'webSite',
    variable: 'PELORA_WEB_SITE',
    kind: 'url',
    meaning: "the clinic's web site",
    developmentDefault: DEVELOPMENT_WEB_SITE,
  },
  {
    name: 'clinicAddress',
    variable: 'PELORA_CLINIC_ADDRESS',
    kind: 'line',
    meaning: "the clinic's address on one line, the place of the appointments added to a calendar",
    developmentDefault: DEVELOPMENT_CLINIC_ADDRESS,
  },
  {
    name: 'requestTimeoutSeconds',
    variable: 'PELORA_REQUEST_TIMEOUT_SECONDS',
    kind: 'seconds',
    meaning: 'how long one server request may take before it fails like a dropped connection',
    developmentDefault: REQUEST_TIMEOUT_SECONDS,
    releaseDefault: true,
  },
];

const FIREBASE_CONFIG_VARIABLE = 'PELORA_FIREBASE_CONFIG';
const FIREBASE_WEB_CONFIG_VARIABLE = 'PELORA_FIREBASE_WEB_CONFIG';
const FIREBASE_VAPID_KEY_VARIABLE = 'PELORA_FIREBASE_VAPID_KEY';
/** What Firebase's web messaging needs of the web app's configuration. */
const FIREBASE_WEB_FIELDS = ['apiKey', 'projectId', 'messagingSenderId', 'appId'];
const RELEASE_VARIABLE = 'PELORA_RELEASE';

/** A build setting that cannot be used, worded for whoever builds the app. */
class BuildSettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

/**
 * The development defaults; the chat pages default to the development server's chat stub at
 * the server address in use.
 *
 * @param {string} serverAddress
 * @returns {DeploymentSettings}
 */
function developmentDefaults(serverAddress) {
  return {
    defaultBaseUrl: DEVELOPMENT_BASE_URL,
    chatUrlEn: `${serverAddress}/dev/chat?lang=en`,
    chatUrlEs: `${serverAddress}/dev/chat?lang=es`,
    contactPhoneDisplay: DEVELOPMENT_PHONE_DISPLAY,
    contactPhoneDial: DEVELOPMENT_PHONE_DIAL,
    contactEmail: DEVELOPMENT_EMAIL,
    webSite: DEVELOPMENT_WEB_SITE,
    clinicAddress: DEVELOPMENT_CLINIC_ADDRESS,
    requestTimeoutSeconds: REQUEST_TIMEOUT_SECONDS,
  };
}

/**
 * Settings given (embedded or from the environment) completed with the development defaults.
 *
 * @param {Partial<DeploymentSettings>} given
 * @param {string | undefined} envBaseUrl API_BASE_URL of the env file, when it has one
 * @returns {DeploymentSettings}
 */
function completeSettings(given, envBaseUrl) {
  const defaultBaseUrl = given.defaultBaseUrl ?? DEVELOPMENT_BASE_URL;
  const defaults = developmentDefaults(envBaseUrl ?? defaultBaseUrl);
  return { ...defaults, ...given, defaultBaseUrl };
}

/**
 * Whether this is a release build: PELORA_RELEASE=1 (or true), or an EAS build with the
 * "production" profile unless PELORA_RELEASE=0 says otherwise.
 *
 * @param {Readonly<Record<string, string | undefined>>} processEnv
 */
function isReleaseBuild(processEnv) {
  const flag = (processEnv[RELEASE_VARIABLE] ?? '').trim().toLowerCase();
  if (flag === '1' || flag === 'true') return true;
  if (flag === '0' || flag === 'false') return false;
  if (flag !== '') {
    throw new BuildSettingError(
      `${RELEASE_VARIABLE} must be 1 or 0, not "${processEnv[RELEASE_VARIABLE]}".`,
    );
  }
  return processEnv.EAS_BUILD_PROFILE === 'production';
}

/**
 * Checks an address. Release builds take https only; development builds may use http (the
 * development server, an emulator's host address). A server address gets endpoint paths
 * appended, so it may carry no query or fragment and loses trailing slashes.
 *
 * @param {string} value
 * @param {string} what how the message names the setting
 * @param {{ release: boolean; server: boolean }} options
 * @returns {string}
 */
function checkAddress(value, what, { release, server }) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(
      `${what} is "${value}", which is not an address (expected https://host…).`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildSettingError(
      `${what} is "${value}": only http and https addresses are allowed.`,
    );
  }
  if (release && url.protocol !== 'https:') {
    throw new BuildSettingError(
      `${what} is "${value}": a release build needs an https address ` +
        `(unset ${RELEASE_VARIABLE} for a development build).`,
    );
  }
  if (!server) return value;
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    throw new BuildSettingError(
      `${what} is "${value}": a server address takes no query or fragment.`,
    );
  }
  return value.replace(/\/+$/, '');
}

/** @param {string} address a checked address */
function hostOf(address) {
  return new URL(address).hostname.toLowerCase().replace(/\.$/, '');
}

/**
 * A release build keeps the chat page off the server's host: cookies ignore ports, so a browser
 * would send the family's session cookie to a chat page on any port of that host.
 *
 * @param {string} chatUrl
 * @param {string} variable
 * @param {string} serverAddress
 * @param {string} serverWhat how the message names the server's setting
 */
function checkChatHost(chatUrl, variable, serverAddress, serverWhat) {
  const host = hostOf(serverAddress);
  if (hostOf(chatUrl) !== host) return;
  throw new BuildSettingError(
    `${variable} is "${chatUrl}": it is on the server's host (${host}, from ${serverWhat}), ` +
      "and browsers send the server's session cookie to every port of a host; " +
      'a release build needs a chat page on another host.',
  );
}

/**
 * @param {Readonly<Record<string, string | undefined>>} processEnv
 * @returns {Partial<DeploymentSettings>}
 */
function settingsFromEnvironment(processEnv) {
  /** @type {Partial<DeploymentSettings>} */
  const given = {};
  for (const entry of SETTINGS) {
    const value = processEnv[entry.variable]?.trim();
    if (value) given[entry.name] = value;
  }
  return given;
}

/**
 * @typedef {object} BuildConfiguration
 * @property {boolean} release
 * @property {string} envText the env text to embed (only DB and API_BASE_URL)
 * @property {DeploymentSettings} settings
 * @property {string | undefined} firebaseConfigFile path of google-services.json, when given
 * @property {WebPushSettings | undefined} webPush the web build's Firebase messaging, when given
 */

/**
 * @typedef {object} WebPushSettings
 * @property {Record<string, string>} firebaseConfig the Firebase console's web app configuration
 * @property {string} vapidKey the public key of the project's Web Push certificate
 */

/**
 * The web build's Firebase messaging: both settings or neither. Every value here is public (it
 * goes into the page's code); the project's private keys stay in the Firebase console.
 *
 * @param {Readonly<Record<string, string | undefined>>} processEnv
 * @returns {WebPushSettings | undefined}
 */
function webPushFromEnvironment(processEnv) {
  const configText = processEnv[FIREBASE_WEB_CONFIG_VARIABLE]?.trim();
  const vapidKey = processEnv[FIREBASE_VAPID_KEY_VARIABLE]?.trim();
  if (!configText && !vapidKey) return undefined;
  if (!configText || !vapidKey) {
    throw new BuildSettingError(
      `Set both ${FIREBASE_WEB_CONFIG_VARIABLE} and ${FIREBASE_VAPID_KEY_VARIABLE}, or neither.`,
    );
  }
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(configText);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BuildSettingError(
      `${FIREBASE_WEB_CONFIG_VARIABLE} must be the JSON object of the Firebase console's web app ` +
        'configuration ({"apiKey": …, "projectId": …, "messagingSenderId": …, "appId": …}).',
    );
  }
  /** @type {Record<string, string>} */
  const firebaseConfig = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') firebaseConfig[key] = value;
  }
  const missing = FIREBASE_WEB_FIELDS.filter((field) => !firebaseConfig[field]);
  if (missing.length > 0) {
    throw new BuildSettingError(`${FIREBASE_WEB_CONFIG_VARIABLE} lacks ${missing.join(', ')}.`);
  }
  if (!/^[A-Za-z0-9_-]{80,100}$/.test(vapidKey)) {
    throw new BuildSettingError(
      `${FIREBASE_VAPID_KEY_VARIABLE} must be the Web Push certificate's public key ` +
        '(about 88 characters of base64url).',
    );
  }
  return { firebaseConfig, vapidKey };
}

/**
 * Everything app.config.ts embeds, checked. Throws a message naming the file or the variable
 * at fault.
 *
 * @param {{ envFileText: string | undefined; processEnv: Readonly<Record<string, string | undefined>> }} input
 * @returns {BuildConfiguration}
 */
function resolveBuildConfiguration({ envFileText, processEnv }) {
  const release = isReleaseBuild(processEnv);
  const env = readEnvValues(envFileText);
  if (env.DB === undefined && env.API_BASE_URL === undefined) {
    throw new EnvFileError(`The env file "${ENV_FILE_NAME}" sets neither DB nor API_BASE_URL.`);
  }
  if (env.DB !== undefined && env.DB.trim() === '') {
    throw new EnvFileError(
      `DB in "${ENV_FILE_NAME}" is empty; remove the line to use ${DEFAULT_DB}.`,
    );
  }
  if (env.API_BASE_URL !== undefined) {
    env.API_BASE_URL = checkAddress(env.API_BASE_URL, `API_BASE_URL in "${ENV_FILE_NAME}"`, {
      release,
      server: true,
    });
  }

  const given = settingsFromEnvironment(processEnv);
  if (given.defaultBaseUrl !== undefined) {
    // Checked first: the development chat pages may be derived from it.
    given.defaultBaseUrl = checkAddress(given.defaultBaseUrl, 'PELORA_DEFAULT_BASE_URL', {
      release,
      server: true,
    });
  }
  if (release) {
    const missing = SETTINGS.filter(
      (entry) => !entry.releaseDefault && given[entry.name] === undefined,
    ).map((s) => s.variable);
    if (missing.length > 0) {
      throw new BuildSettingError(
        `A release build takes no development defaults; set ${missing.join(', ')}.`,
      );
    }
  }
  const settings = completeSettings(given, env.API_BASE_URL);
  for (const entry of SETTINGS) {
    const value = settings[entry.name];
    const what = given[entry.name] !== undefined ? entry.variable : `${entry.variable} (default)`;
    if (entry.kind === 'url') {
      settings[entry.name] = checkAddress(value, what, {
        release,
        server: entry.name === 'defaultBaseUrl',
      });
    } else if (entry.kind === 'dial' && !/^\+?[0-9]+$/.test(value)) {
      throw new BuildSettingError(`${what} is "${value}": use digits with an optional leading +.`);
    } else if (entry.kind === 'line' && /[\u0000-\u001f\u007f]/.test(value)) {
      throw new BuildSettingError(
        `${what} holds a line break or control character: give one line.`,
      );
    } else if (entry.kind === 'email' && !/^[^\s@]+@[^\s@]+$/.test(value)) {
      throw new BuildSettingError(`${what} is "${value}", which is not an e-mail address.`);
    } else if (
      entry.kind === 'seconds' &&
      !(
        /^[0-9]+$/.test(value) &&
        Number(value) >= 1 &&
        Number(value) <= MAX_REQUEST_TIMEOUT_SECONDS
      )
    ) {
      throw new BuildSettingError(
        `${what} is "${value}": give whole seconds from 1 to ${MAX_REQUEST_TIMEOUT_SECONDS}.`,
      );
    }
  }

  if (release) {
    const server = env.API_BASE_URL ?? settings.defaultBaseUrl;
    const serverWhat =
      env.API_BASE_URL !== undefined
        ? `API_BASE_URL in "${ENV_FILE_NAME}"`
        : 'PELORA_DEFAULT_BASE_URL';
    for (const entry of SETTINGS.filter((s) => s.name === 'chatUrlEn' || s.name === 'chatUrlEs')) {
      checkChatHost(settings[entry.name], entry.variable, server, serverWhat);
    }
  }

  const firebase = processEnv[FIREBASE_CONFIG_VARIABLE]?.trim();
  return {
    release,
    envText: formatEnvText(env),
    settings,
    firebaseConfigFile: firebase ? firebase : undefined,
    webPush: webPushFromEnvironment(processEnv),
  };
}

module.exports = {
  DEFAULT_DB,
  SETTINGS,
  FIREBASE_CONFIG_VARIABLE,
  RELEASE_VARIABLE,
  BuildSettingError,
  developmentDefaults,
  completeSettings,
  isReleaseBuild,
  checkAddress,
  resolveBuildConfiguration,
};
