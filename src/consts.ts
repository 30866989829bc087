import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { DeploymentSettings } from '@/config/build_settings';
import { DEFAULT_DB, readEnvValues } from '@/config/env_file';
import type { EnvValues } from '@/config/env_file';
import { getPlatform } from '@/platform';
import { DEFAULT_REQUEST_TIMEOUT_MS as DEFAULT_TIMEOUT_MS } from '@/rpc/transport';

export type { DeploymentSettings } from '@/config/build_settings';
export { EnvFileError } from '@/config/env_file';

let loadedEnv: EnvValues | null = null;
let settings: DeploymentSettings | null = null;
const computed = new Map<string, unknown>();
let chatUrl: string | null = null;
let navState: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> | null = null;

/**
 * Loads the env file: the given text (tests), or the one packaged with the app. Throws an
 * EnvFileError naming ".env" when the file is missing or holds no KEY=VALUE line. Values that
 * were already read stay as they were (see resetConstsForTesting).
 */
export function loadEnv(text?: string): void {
  loadedEnv = readEnvValues(text ?? getPlatform('env').readEnvText());
}

function env(): EnvValues {
  if (loadedEnv === null) loadEnv();
  return loadedEnv as EnvValues;
}

// A release build carries every setting, checked when it was built; development builds and
// tests fill the missing ones with the development defaults, which release bundles leave out.
function deploymentSettings(): DeploymentSettings {
  if (settings === null) {
    const given = getPlatform('env').readSettings?.();
    if (__PELORA_RELEASE__) {
      if (given === undefined)
        throw new Error('This release build carries no deployment settings.');
      settings = given as DeploymentSettings;
    } else {
      const { completeSettings } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of release bundles
        require('@/config/build_settings') as typeof import('@/config/build_settings');
      settings = completeSettings(given ?? {}, env().API_BASE_URL);
    }
  }
  return settings;
}

function once<T>(name: string, compute: () => T): T {
  if (!computed.has(name)) computed.set(name, compute());
  return computed.get(name) as T;
}

/** Process-wide configuration; each value is computed when first read, then kept. */
export class Consts {
  private constructor() {}

  /** Database name sent with every login. */
  static get ODOO_DB(): string {
    return once('ODOO_DB', () => env().DB ?? DEFAULT_DB);
  }

  /** Base address of the server, without a trailing slash. */
  static get ODOO_API_BASE_URL(): string {
    return once(
      'ODOO_API_BASE_URL',
      () => env().API_BASE_URL ?? deploymentSettings().defaultBaseUrl,
    );
  }

  /** The live-chat page shown now; replaced whenever the interface language is decided. */
  static get CHAT_URL(): string {
    return chatUrl ?? Consts.CHAT_URL_EN;
  }

  static set CHAT_URL(value: string) {
    chatUrl = value;
  }

  static get CHAT_URL_EN(): string {
    return once('CHAT_URL_EN', () => deploymentSettings().chatUrlEn);
  }

  static get CHAT_URL_ES(): string {
    return once('CHAT_URL_ES', () => deploymentSettings().chatUrlEs);
  }

  /** The chat page for a language code: Spanish for "es", English for any other. */
  static chatUrlForLanguage(languageCode: string | null | undefined): string {
    return languageCode === 'es' ? Consts.CHAT_URL_ES : Consts.CHAT_URL_EN;
  }

  static get CONTACT_PHONE_DISPLAY(): string {
    return once('CONTACT_PHONE_DISPLAY', () => deploymentSettings().contactPhoneDisplay);
  }

  /** The phone number as dialled, for a "tel:" address. */
  static get CONTACT_PHONE_DIAL(): string {
    return once('CONTACT_PHONE_DIAL', () => deploymentSettings().contactPhoneDial);
  }

  static get CONTACT_EMAIL(): string {
    return once('CONTACT_EMAIL', () => deploymentSettings().contactEmail);
  }

  static get WEB_SITE(): string {
    return once('WEB_SITE', () => deploymentSettings().webSite);
  }

  /** The clinic's address on one line. */
  static get CLINIC_ADDRESS(): string {
    return once('CLINIC_ADDRESS', () => deploymentSettings().clinicAddress);
  }

  /** How long one server request may take, reply included, before it fails. */
  static get REQUEST_TIMEOUT_MS(): number {
    return once('REQUEST_TIMEOUT_MS', () => {
      const seconds = Number(deploymentSettings().requestTimeoutSeconds);
      // An embedded value is checked at build time; anything else falls back to the default.
      return Number.isInteger(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIMEOUT_MS;
    });
  }

  /**
   * The screen stack's navigation container ref: the shell attaches it; dialogs and navigation
   * after asynchronous work reach the current screen through it.
   */
  static get appNavState(): NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> {
    if (navState === null) {
      // Loaded on first use so that Node-side code reading the other values never loads
      // React Native.
      const { createContainerRef } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./navigation/container_ref') as typeof import('./navigation/container_ref');
      navState = createContainerRef<ReactNavigation.RootParamList>();
    }
    return navState;
  }

  static resetConstsForTesting(): void {
    resetConstsForTesting();
  }
}

/** Forgets the loaded env and every computed value, the chat page and the navigation ref. */
export function resetConstsForTesting(): void {
  loadedEnv = null;
  settings = null;
  computed.clear();
  chatUrl = null;
  navState = null;
}
