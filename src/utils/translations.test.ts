/*
 * Checks the two text tables, the lookup that turns a key into a text, and the choice of locale at
 * start. The catalogue tests read the tables directly, while the lookup tests go through the
 * current locale, which `setLocale` stores and `translate` and `trMessage` read at each call. A
 * lookup is literal: an exact key of the current language's table gives its text, and anything
 * else comes back unchanged. The start-locale tests pass the stored and device languages as
 * arguments and do not touch that shared state.
 */
import {
  currentLocale,
  languageCodeOf,
  localeForLanguageCode,
  setLocale,
  startLocale,
  translate,
  trMessage,
} from './i18n';
import { MyTranslations } from './translations';

const { en_US, es_ES } = MyTranslations.keys;

// The locale outlives a test. "reports the current locale as set" begins by expecting null, which
// holds only because the tests before it are cleaned up here.
afterEach(() => setLocale(null));

describe('catalogue', () => {
  it('holds exactly two tables with the same 330 keys in the same order', () => {
    expect(Object.keys(MyTranslations.keys)).toEqual(['en_US', 'es_ES']);
    expect(Object.keys(en_US)).toHaveLength(330);
    // Compares arrays, so order counts too: a key added to one table only, or at another place in
    // the second, fails.
    expect(Object.keys(es_ES)).toEqual(Object.keys(en_US));
  });

  it('has a plain one-line text for every key in both languages', () => {
    for (const table of [en_US, es_ES]) {
      for (const [key, text] of Object.entries(table)) {
        // The key is put into the compared pair so that a failure names the entry at fault.
        expect([key, typeof text]).toEqual([key, 'string']);
        expect(text.trim()).not.toBe('');
        // Rules out line breaks, `{{` placeholders and closing tags: the lookup fills in nothing,
        // so such marks would reach the screen as they are.
        expect(text).not.toMatch(/[\r\n]|\{\{|<\//);
      }
    }
  });

  it('cannot be changed at run time', () => {
    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(en_US, 'sign_in', 'changed')).toBe(false);
    // The outer object must refuse new entries as well, so no third table can be added at run
    // time.
    expect(Reflect.set(MyTranslations.keys, 'fr_FR', {})).toBe(false);
    expect(en_US.sign_in).toBe('Sign In');
  });

  // Texts as the screens show them, odd ones included.
  it.each([
    ['pelora', 'PELORA', 'PELORA'],
    ['sign_in', 'Sign In', 'Iniciar sesión'],
    ['ok', 'Accept', 'Aceptar'],
    ['aceptar', 'Accept', 'Aceptar'],
    ['search', 'Search...', 'Buscar...'],
    ['forget_password', 'Forget Password?', '¿Olvidaste la contraseña?'],
    [
      'password_min_len',
      'Password must be at least 8 characters',
      'La contraseña debe tener al menos 8 characteres',
    ],
    ['required_mobile_number', 'Required Mobile Number', 'El teléfono móvil es  requerido'],
    ['minutes', 'Minutes', 'minuto'],
    ['hours', 'Hours', 'horas'],
    ['ago', 'Ago', 'Hace'],
    ['es', 'Spanish', 'Español'],
    ['en', 'English', 'Inglés'],
    [
      'log_out_?',
      'If you log out you will not receive application notifications. Are you sure you want to log out?',
      'Si cierra sesión no recibirá notificaciones de aplicación. ¿Seguro que desea cerrar sesión?',
    ],
    [
      'del_account_?',
      'Are you sure you want to delete your account? This action cannot be undone.',
      '¿Está seguro de que desea eliminar su cuenta? Esta acción no se puede deshacer.',
    ],
    [
      'authentication_failed',
      'Incorrect username or password or your account is not yet active.',
      'Usuario o contraseña incorrecta o su cuenta aún no está activa.',
    ],
    [
      'delete_user_successful',
      'The account has been successfully deleted',
      'La cuenta se a eliminado satisfactoriamente',
    ],
    ['copied_clipboard', 'Copied to clipboard!', 'Copiado al portapapeles!'],
    ['last_24', 'Last 24 hours', 'Últimas 24hrs'],
    ['psychologist', 'Psychologist.', 'Psicólogo.'],
    [
      'msg_selecc_lang',
      'Select the language of your choice and access the app.',
      'Selecciona el idioma de preferencia y accede a la app',
    ],
    ['register_sucess', 'Successful registration', 'Registro exitoso'],
    [
      'email_exist',
      'There is already a registered user with that email address.',
      'Ya existe un usuario registrado con ese correo.',
    ],
    ['chat', 'Chat', 'Chat'],
  ])('%s', (key, english, spanish) => {
    // The rows hold plain strings, hence the casts. A key missing from a table reads as undefined
    // and fails the comparison.
    expect(en_US[key as keyof typeof en_US]).toBe(english);
    expect(es_ES[key as keyof typeof es_ES]).toBe(spanish);
  });

  it('carries the keys no screen shows, literal punctuation included', () => {
    for (const key of [
      'apply-filter',
      'potential_cases/saved',
      'user_deletion_?',
      '15_more_years',
      'contry',
      'bi',
    ]) {
      // The match is exact, so the keys must stay spelled as they are, `contry` included.
      expect(Object.keys(en_US)).toContain(key);
    }
  });
});

describe('lookup rule', () => {
  // Has a colon and a dot, at which a lookup with namespaces or paths would split it. A sentence
  // that is no key must come back whole.
  const serverSentence = 'Ya existe un usuario registrado con ese correo: ana@x.com';

  it.each<[string | null, string, string]>([
    [null, 'sign_in', 'sign_in'],
    [null, 'log_out_?', 'log_out_?'],
    ['en_US', 'sign_in', 'Sign In'],
    ['es_ES', 'sign_in', 'Iniciar sesión'],
    ['es', 'sign_in', 'Iniciar sesión'],
    ['en', 'minutes', 'Minutes'],
    ['es_MX', 'minutes', 'minuto'],
    ['en_GB', 'ok', 'Accept'],
    ['es-ES', 'home', 'Inicio'],
    ['fr_FR', 'sign_in', 'sign_in'],
    ['fr', 'sign_in', 'sign_in'],
    ['es_ES', 'log_out_?', es_ES['log_out_?']],
    ['es_ES', 'del_account_?', es_ES['del_account_?']],
    ['es_ES', 'apply-filter', 'Aplicar filtro'],
    ['en_US', 'potential_cases/saved', 'Saved potential cases'],
    ['es_ES', serverSentence, serverSentence],
    ['en_US', 'Sign_In', 'Sign_In'],
    // What other lookups would read as namespace, nesting, path or template.
    ['en_US', 'translation:sign_in', 'translation:sign_in'],
    ['en_US', 'sign_in.', 'sign_in.'],
    ['en_US', '$t(sign_in)', '$t(sign_in)'],
    ['es_ES', 'Hola {{name}}', 'Hola {{name}}'],
    ['en_US', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
    ['en_US', '', ''],
  ])('locale %p, key %p gives %p', (locale, key, expected) => {
    // Only the language part picks the table: `es_MX` reads `minutes` as "minuto" from the Spanish
    // one. `fr` has no table and gives the key itself, not the English text.
    setLocale(locale);
    // `constructor` and `__proto__` need a lookup limited to a table's own keys; on an ordinary
    // object, plain indexing would find the inherited members.
    expect(trMessage(key)).toBe(expected);
  });

  it('takes only keys of the catalogue for literal texts; other texts go through trMessage', () => {
    setLocale('es_ES');
    expect(translate('sign_in')).toBe('Iniciar sesión');
    // @ts-expect-error a key with a typo does not compile
    expect(translate('sign_inn')).toBe('sign_inn');
    expect(trMessage('sign_in')).toBe('Iniciar sesión');
  });

  it('reports the current locale as set', () => {
    expect(currentLocale()).toBeNull();
    setLocale('es');
    // A bare language code is kept and not widened to `es_ES`; a hyphen, as in the next case,
    // becomes an underscore.
    expect(currentLocale()).toBe('es');
    setLocale('es-ES');
    expect(currentLocale()).toBe('es_ES');
    setLocale('');
    expect(currentLocale()).toBeNull();
    expect(translate('sign_in')).toBe('sign_in');
  });
});

describe('start locale', () => {
  it.each<[string | null, string | null, string]>([
    ['es', 'en', 'es_ES'],
    ['en', 'es', 'en_US'],
    ['', 'es', 'en_US'],
    ['fr', 'es', 'en_US'],
    [null, 'es', 'es_ES'],
    [null, 'es-MX', 'es_ES'],
    [null, 'en', 'en_US'],
    [null, 'fr', 'en_US'],
    [null, null, 'en_US'],
  ])('stored %p, device %p: %s', (stored, device, expected) => {
    // A stored language wins even when it has no table: stored `fr` on an `es` device gives
    // `en_US`. The device counts only when nothing is stored, and its region is dropped, so
    // `es-MX` gives `es_ES`.
    expect(startLocale(stored, device)).toBe(expected);
  });

  // For `es` and `en` the two functions undo each other: `es` becomes `es_ES`, and that gives `es`
  // again.
  it('maps language codes and locales both ways', () => {
    expect(localeForLanguageCode('es')).toBe('es_ES');
    expect(localeForLanguageCode('en')).toBe('en_US');
    expect(localeForLanguageCode('')).toBe('en_US');
    expect(languageCodeOf('es_ES')).toBe('es');
    expect(languageCodeOf('en_US')).toBe('en');
  });
});
