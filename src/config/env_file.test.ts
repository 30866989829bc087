/*
 * Covers the env file in both directions: text parsed into values, narrowed to the keys the app
 * reads, and written out again for embedding. The parser's table fixes the accepted syntax and its
 * errors, and a property test then shows that written values survive being read back.
 */
import { assert, option, property, string } from 'fast-check';

import { EnvFileError, formatEnvText, parseEnvText, readEnvValues } from './env_file';

describe('parseEnvText', () => {
  it.each([
    [
      'plain lines',
      'DB=X\nAPI_BASE_URL=https://a.example',
      { DB: 'X', API_BASE_URL: 'https://a.example' },
    ],
    ['comments, blank lines, CRLF', '# top\r\n\r\n  DB = X  \r\n# DB=Y\r\n', { DB: 'X' }],
    ['export prefix', 'export DB=X', { DB: 'X' }],
    ['inline comment after a bare value', 'DB=X # the name', { DB: 'X' }],
    [
      '"#" inside a bare value',
      'API_BASE_URL=https://a.example/#frag',
      { API_BASE_URL: 'https://a.example/#frag' },
    ],
    ['double quotes with escapes', 'DB="a \\"b\\"\\n\\u00e9" # c', { DB: 'a "b"\né' }],
    ['single quotes are literal', "DB='a\\n $HOME #x'", { DB: 'a\\n $HOME #x' }],
    ['a quoted value over lines', 'DB="one\ntwo"\nX=1', { DB: 'one\ntwo', X: '1' }],
    ['an empty value', 'DB=', { DB: '' }],
    ['the later line wins', 'DB=A\nDB=B', { DB: 'B' }],
    ['a byte-order mark', '\uFEFFDB=X', { DB: 'X' }],
  ])('%s', (_name, text, expected) => {
    expect(parseEnvText(text)).toEqual(expected);
  });

  it.each([
    ['a line without "="', 'DB=X\nnonsense', /line 2: expected KEY=VALUE/],
    ['a bad key', '1DB=X', /line 1: "1DB" is not a valid key/],
    ['an unclosed quote', 'DB="X\nAPI_BASE_URL=y', /line 1: the value of DB has no closing "/],
    ['text after a quoted value', 'DB="X" Y', /line 1: unexpected text/],
  ])('rejects %s with its line', (_name, text, message) => {
    expect(() => parseEnvText(text)).toThrow(EnvFileError);
    expect(() => parseEnvText(text)).toThrow(message);
  });
});

describe('readEnvValues', () => {
  it('keeps only DB and API_BASE_URL', () => {
    expect(readEnvValues('DB=X\nSECRET=s\nAPI_BASE_URL=u')).toEqual({ DB: 'X', API_BASE_URL: 'u' });
    // A file with only foreign keys is not empty, so it gives an empty object here;
    // resolveBuildConfiguration is what rejects it.
    expect(readEnvValues('OTHER=1')).toEqual({});
  });

  it.each([
    ['missing', undefined, /"\.env" is missing/],
    ['empty', '', /"\.env" is empty/],
    ['only comments and blanks', '# nothing\n\n   \n', /"\.env" is empty/],
  ])('fails naming the file when it is %s', (_name, text, message) => {
    expect(() => readEnvValues(text)).toThrow(EnvFileError);
    expect(() => readEnvValues(text)).toThrow(message);
  });
});

describe('formatEnvText', () => {
  it('gives back any value through a parse', () => {
    // Generated values can hold quotes, backslashes and line breaks. JSON.stringify escapes these,
    // which keeps each value on one line, and the double-quote branch of the parser undoes it.
    assert(
      property(string({ unit: 'binary' }), option(string(), { nil: undefined }), (db, url) => {
        const values = url === undefined ? { DB: db } : { DB: db, API_BASE_URL: url };
        expect(readEnvValues(formatEnvText(values))).toEqual(values);
      }),
    );
  });
});
