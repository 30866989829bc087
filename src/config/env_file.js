// @ts-check
// The env file: parsing, the keys the app reads, and the text embedded in the package.
//
// Plain CommonJS on purpose: app.config.ts is evaluated by the Expo CLI, which transpiles that
// one file but loads its imports with Node's own require, so a TypeScript module would not load
// there. The app bundle and the tests import the same file.

const ENV_FILE_NAME = '.env';

/** The database name when the env file names none. */
const DEFAULT_DB = 'PELORA';

/** The only keys the app reads; anything else in the file is ignored and never embedded. */
const ENV_KEYS = /** @type {const} */ (['DB', 'API_BASE_URL']);

/** @typedef {{ DB?: string; API_BASE_URL?: string }} EnvValues */

/** A problem with the env file, worded for whoever builds or starts the app. */
class EnvFileError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'EnvFileError';
  }
}

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/** @type {Record<string, string>} */
const ESCAPES = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '"': '"', '\\': '\\', '/': '/' };

/**
 * Parses env-file text: KEY=VALUE lines, blank lines and "#" comments, an optional "export "
 * prefix, values bare (a " #" starts a comment), in single quotes (literal) or in double quotes
 * (backslash escapes; may span lines). A later line wins over an earlier one with the same key.
 * No variable expansion: "$" is an ordinary character.
 *
 * @param {string} text
 * @returns {Record<string, string>}
 */
function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const values = {};
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (let index = 0; index < lines.length; index++) {
    const lineNumber = index + 1;
    const line = lines[index].trim();
    if (line === '' || line.startsWith('#')) continue;

    const assignment = line.replace(/^export\s+/, '');
    const equals = assignment.indexOf('=');
    if (equals < 0) {
      throw new EnvFileError(`line ${lineNumber}: expected KEY=VALUE, found "${line}"`);
    }
    const key = assignment.slice(0, equals).trim();
    if (!KEY_PATTERN.test(key)) {
      throw new EnvFileError(`line ${lineNumber}: "${key}" is not a valid key`);
    }
    let rest = assignment.slice(equals + 1).trimStart();
    const quote = rest[0];

    if (quote === '"' || quote === "'") {
      // Gather following lines until the closing quote.
      let body = rest.slice(1);
      let close = findClosingQuote(body, quote);
      while (close < 0 && index + 1 < lines.length) {
        index++;
        body += '\n' + lines[index];
        close = findClosingQuote(body, quote);
      }
      if (close < 0) {
        throw new EnvFileError(`line ${lineNumber}: the value of ${key} has no closing ${quote}`);
      }
      const after = body.slice(close + 1).trim();
      if (after !== '' && !after.startsWith('#')) {
        throw new EnvFileError(
          `line ${lineNumber}: unexpected text after the quoted value of ${key}`,
        );
      }
      const raw = body.slice(0, close);
      values[key] = quote === '"' ? unescapeDoubleQuoted(raw) : raw;
    } else {
      const comment = rest.search(/\s#/);
      if (comment >= 0) rest = rest.slice(0, comment);
      values[key] = rest.trim();
    }
  }
  return values;
}

/**
 * @param {string} body
 * @param {string} quote
 */
function findClosingQuote(body, quote) {
  for (let i = 0; i < body.length; i++) {
    if (quote === '"' && body[i] === '\\') {
      i++;
    } else if (body[i] === quote) {
      return i;
    }
  }
  return -1;
}

/** @param {string} raw */
function unescapeDoubleQuoted(raw) {
  return raw.replace(/\\(u[0-9A-Fa-f]{4}|.)/gs, (whole, code) => {
    if (code.length === 5) return String.fromCharCode(parseInt(code.slice(1), 16));
    return ESCAPES[code] ?? whole;
  });
}

/**
 * Reads the app's settings from env-file text. `text` undefined means the file is missing;
 * a text without a single KEY=VALUE line counts as empty. Both are errors naming the file.
 *
 * @param {string | undefined | null} text
 * @returns {EnvValues}
 */
function readEnvValues(text) {
  if (text === undefined || text === null) {
    throw new EnvFileError(
      `The env file "${ENV_FILE_NAME}" is missing. It must hold DB and API_BASE_URL ` +
        '(see the README, section Configuration).',
    );
  }
  const parsed = parseEnvText(text);
  if (Object.keys(parsed).length === 0) {
    throw new EnvFileError(
      `The env file "${ENV_FILE_NAME}" is empty. It must hold DB and API_BASE_URL ` +
        '(see the README, section Configuration).',
    );
  }
  return pickEnvValues(parsed);
}

/**
 * @param {Record<string, string>} parsed
 * @returns {EnvValues}
 */
function pickEnvValues(parsed) {
  /** @type {EnvValues} */
  const values = {};
  for (const key of ENV_KEYS) {
    if (Object.prototype.hasOwnProperty.call(parsed, key)) values[key] = parsed[key];
  }
  return values;
}

/**
 * The text embedded in the package: only the keys the app reads, one per line, values in double
 * quotes so that any character survives a parse by parseEnvText.
 *
 * @param {EnvValues} values
 * @returns {string}
 */
function formatEnvText(values) {
  const lines = [`# Embedded from ${ENV_FILE_NAME}`];
  for (const key of ENV_KEYS) {
    const value = values[key];
    if (value !== undefined) lines.push(`${key}=${JSON.stringify(value)}`);
  }
  return lines.join('\n') + '\n';
}

module.exports = {
  ENV_FILE_NAME,
  DEFAULT_DB,
  ENV_KEYS,
  EnvFileError,
  parseEnvText,
  readEnvValues,
  pickEnvValues,
  formatEnvText,
};
