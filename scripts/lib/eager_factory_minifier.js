// Metro's minifier (terser), with each module's factory written in parentheses:
// `__d((function(…){…}))`. V8 compiles a function written in parentheses while it parses the
// script, on the browser's parse thread, instead of on the main thread when the factory first
// runs; nearly every factory of the first screen's bundle runs at start, so this takes their
// compilation off the first screen's path. Inner functions stay lazy. Hermes (Android) compiles
// everything ahead of time and ignores it.
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const terser = require('metro-minify-terser');

const minifyWithTerser = terser.default ?? terser;
const FACTORY_START = '__d(function';

/** Line and column of `index` in `text`. */
function position(text, index) {
  const before = text.slice(0, index);
  const line = before.split('\n').length - 1;
  return { line, column: index - (before.lastIndexOf('\n') + 1) };
}

/**
 * `map` with its generated columns moved for characters inserted into the code at `inserts`
 * (positions in the code before the insertion, one character each, in order).
 */
function shiftMap(map, inserts) {
  const lines = decode(map.mappings);
  for (const [line, segments] of lines.entries()) {
    const at = inserts.filter((p) => p.line === line);
    if (at.length === 0) continue;
    for (const segment of segments) {
      segment[0] += at.filter((p) => segment[0] >= p.column).length;
    }
  }
  return { ...map, mappings: encode(lines) };
}

/** Wraps the factory of a minified `__d(function…);` in parentheses; other code unchanged. */
function parenthesizeFactory(result) {
  const { code, map } = result;
  if (!code.startsWith(FACTORY_START)) return result;
  const close = code.lastIndexOf(')');
  if (close < 0 || code[close - 1] !== '}') return result;
  const open = '__d('.length;
  const wrapped = `${code.slice(0, open)}(${code.slice(open, close)})${code.slice(close)}`;
  if (!map) return { code: wrapped };
  return { code: wrapped, map: shiftMap(map, [position(code, open), position(code, close)]) };
}

async function minify(options) {
  return parenthesizeFactory(await minifyWithTerser(options));
}

module.exports = minify;
