// The bundler's minifier: factories come out in parentheses, run as before, and the source map
// still points each token at its source.
import { transformSync } from '@babel/core';
import { TraceMap, generatedPositionFor } from '@jridgewell/trace-mapping';

import minify from './eager_factory_minifier';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own settings
const { minifierConfig } = require('../../metro.config.js').transformer;

// A module as the bundler hands it over: wrapped in its define call, with a source map.
const SOURCE = [
  '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  function greet(name) {',
  '    return "hello " + name;',
  '  }',
  '  module.exports = { greeting: greet("marker") };',
  '});',
].join('\n');

async function minified(code: string) {
  const input = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceMaps: true,
    filename: 'module.js',
  });
  const result = await minify({
    code: input!.code!,
    map: input!.map,
    filename: 'module.js',
    reserved: [],
    config: minifierConfig,
  });
  return { code: result.code as string, map: result.map };
}

/** Where in the output the source's `line`:`column` went (one line of output, as minified). */
function outputColumnOf(output: { map: unknown }, line: number, column: number) {
  const map = new TraceMap(output.map as never);
  return generatedPositionFor(map, { source: 'module.js', line, column }).column;
}

describe('eager factory minifier', () => {
  it('puts the factory in parentheses and it runs as before', async () => {
    const { code } = await minified(SOURCE);
    expect(code.startsWith('__d((function(')).toBe(true);
    expect(code.endsWith('}));')).toBe(true);

    const module = { exports: {} as { greeting?: string } };
    const define = (factory: (...args: unknown[]) => void) =>
      factory(globalThis, null, null, null, module, module.exports, []);
    new Function('__d', code)(define);
    expect(module.exports.greeting).toBe('hello marker');
  });

  it('keeps the source map on the tokens, before and after the inserted parentheses', async () => {
    const output = await minified(SOURCE);
    // "hello " is on the third line of the source, "marker" on the fifth.
    expect(outputColumnOf(output, 3, 11)).toBe(output.code.indexOf('"hello "'));
    expect(outputColumnOf(output, 5, 37)).toBe(output.code.indexOf('"marker"'));
    expect(outputColumnOf(output, 1, 0)).toBe(0);
  });

  it('leaves code that is not a module definition as it is', async () => {
    const { code } = await minified('var answer = (function () { return 42; })();\nfoo(answer);');
    expect(code).toBe('var answer=42;foo(answer);');
  });
});
