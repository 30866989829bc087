/*
 * Checks how the configuration getters combine env text, embedded settings and development
 * defaults. Each test installs a fake platform first, because the packaged env text and the
 * settings are both read through it, and then reads the static getters. A value is kept in module
 * state from its first read, so an expectation holds only if nothing read that value earlier under
 * other settings.
 */
import { installFakePlatform } from '../test/fakes';

import { Consts, EnvFileError, loadEnv, resetConstsForTesting } from './consts';

describe('Consts', () => {
  it('reads DB and API_BASE_URL from the loaded env', () => {
    installFakePlatform();
    loadEnv('DB=X\nAPI_BASE_URL=http://127.0.0.1:1234');
    expect(Consts.ODOO_DB).toBe('X');
    expect(Consts.ODOO_API_BASE_URL).toBe('http://127.0.0.1:1234');
  });

  it('falls back to "PELORA" and the default base address for absent keys', () => {
    installFakePlatform({ settings: { defaultBaseUrl: 'https://odoo.clinic.example' } });
    // An unrelated key is needed: text without a KEY=VALUE line would throw instead of leaving
    // both keys absent.
    loadEnv('OTHER=1');
    expect(Consts.ODOO_DB).toBe('PELORA');
    expect(Consts.ODOO_API_BASE_URL).toBe('https://odoo.clinic.example');
  });

  it('loads the packaged env on first read when nobody loaded it', () => {
    installFakePlatform({ envText: 'DB=PACKAGED\n' });
    expect(Consts.ODOO_DB).toBe('PACKAGED');
  });

  it.each([
    ['missing', null, /"\.env" is missing/],
    ['empty', '  \n# only a comment\n', /"\.env" is empty/],
  ])('fails naming ".env" when the packaged file is %s', (_name, envText, message) => {
    installFakePlatform({ envText });
    expect(() => loadEnv()).toThrow(EnvFileError);
    expect(() => loadEnv()).toThrow(message);
    // The failed load threw before assigning anything, so the getter finds no env, loads again and
    // fails the same way.
    expect(() => Consts.ODOO_DB).toThrow(message);
  });

  it('keeps a value once read, until reset', () => {
    const { env } = installFakePlatform({ settings: { contactEmail: 'a@clinic.example' } });
    loadEnv('DB=FIRST');
    expect(Consts.ODOO_DB).toBe('FIRST');
    expect(Consts.CONTACT_EMAIL).toBe('a@clinic.example');

    loadEnv('DB=SECOND');
    env.settings = { contactEmail: 'b@clinic.example' };
    expect(Consts.ODOO_DB).toBe('FIRST');
    expect(Consts.CONTACT_EMAIL).toBe('a@clinic.example');

    resetConstsForTesting();
    // Reset drops the loaded env too, so this read goes back to the packaged text, not to
    // DB=SECOND.
    expect(Consts.ODOO_DB).toBe('PELORA');
    expect(Consts.CONTACT_EMAIL).toBe('b@clinic.example');
  });

  it('serves the embedded settings, and development defaults for those not embedded', () => {
    installFakePlatform({
      envText: 'API_BASE_URL=http://127.0.0.1:8070',
      settings: {
        chatUrlEs: 'https://tawk.to/chat/x/es',
        contactPhoneDisplay: '(786) 555-0100',
        contactPhoneDial: '+17865550100',
      },
    });
    expect(Consts.CHAT_URL_ES).toBe('https://tawk.to/chat/x/es');
    expect(Consts.CHAT_URL_EN).toBe('http://127.0.0.1:8070/dev/chat?lang=en');
    expect(Consts.CONTACT_PHONE_DISPLAY).toBe('(786) 555-0100');
    expect(Consts.CONTACT_PHONE_DIAL).toBe('+17865550100');
    expect(Consts.CONTACT_EMAIL).toBe('contact@pelora.example');
    expect(Consts.WEB_SITE).toBe('https://pelora.example');
  });

  it('starts the chat page in English and lets it be replaced', () => {
    installFakePlatform({
      settings: { chatUrlEn: 'https://chat/en', chatUrlEs: 'https://chat/es' },
    });
    expect(Consts.CHAT_URL).toBe('https://chat/en');
    // The setter writes a variable apart from the kept values, so it works even after CHAT_URL was
    // read.
    Consts.CHAT_URL = Consts.chatUrlForLanguage('es');
    expect(Consts.CHAT_URL).toBe('https://chat/es');
    expect(Consts.chatUrlForLanguage('fr')).toBe('https://chat/en');
    expect(Consts.chatUrlForLanguage(null)).toBe('https://chat/en');
  });
});
