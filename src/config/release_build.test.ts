// Release builds compile development code out: the app's sources through Babel (with the
// release plugin of babel.config.js) and the minifier, as Metro builds them. The browser test
// e2e/release_build.e2e.ts checks a whole release bundle.
import {
  parseSync,
  transformFileSync,
  transformSync,
  traverse,
  type types as t,
} from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { minify } from 'terser';

import releaseBuildPlugin from './release_build';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

async function compiled(file: string, release: boolean): Promise<string> {
  const code = transformFileSync(file, {
    configFile: false,
    babelrc: false,
    presets: ['babel-preset-expo'],
    plugins: [[releaseBuildPlugin, { release }]],
  })!.code!;
  return (await minify(code, { compress: { passes: 2 }, mangle: false })).code!;
}

// The literal texts of the `log.diag(…)` calls in a file (pieces of six characters or more).
function diagnosticTexts(file: string): string[] {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    configFile: false,
    babelrc: false,
    presets: ['babel-preset-expo'],
  });
  const texts: string[] = [];
  traverse(ast!, {
    CallExpression({ node }) {
      const callee = node.callee as t.MemberExpression;
      if (callee.type !== 'MemberExpression' || (callee.property as t.Identifier).name !== 'diag') {
        return;
      }
      if ((callee.object as t.Identifier).name !== 'log') return;
      traverse.cheap(node, (inner) => {
        if (inner.type === 'StringLiteral') texts.push(inner.value);
        if (inner.type === 'TemplateLiteral')
          texts.push(...inner.quasis.map((q) => q.value.cooked!));
      });
    },
  });
  return texts.map((text) => text.trim()).filter((text) => text.length >= 6);
}

const withDiagnostics = sourceFiles(SRC)
  .map((file) => ({ file, texts: diagnosticTexts(file) }))
  .filter(({ texts }) => texts.length > 0);

test('the fixed diagnostic lines are found where the app writes them', () => {
  const all = withDiagnostics.flatMap(({ texts }) => texts);
  expect(all).toEqual(expect.arrayContaining(['NOTIFICATION VALUE:', 'Error al obtener el token']));
});

test.each(withDiagnostics.map(({ file, texts }) => [relative(SRC, file), file, texts] as const))(
  '%s: its diagnostic texts are in a development build only',
  async (_name, file, texts) => {
    const development = await compiled(file, false);
    const release = await compiled(file, true);
    for (const text of texts) {
      expect([text, development.includes(text)]).toEqual([text, true]);
      expect([text, release.includes(text)]).toEqual([text, false]);
    }
  },
);

test.each([
  // The controller's own diagnostic lines, guarded by the constant.
  ['controllers/user_principal.ts', ['Error en la autenticación', 'Error desconocido']],
  // The browser's development push channel and the development defaults of the settings.
  ['platform/push.web.ts', ['push_dev_channel']],
  ['consts.ts', ['config/build_settings']],
  // The logger writes no diagnostic line even when called some other way.
  ['utils/log.ts', ['"diag"']],
])('%s: a release build leaves out %j', async (name, texts) => {
  const file = join(SRC, name);
  const development = await compiled(file, false);
  const release = await compiled(file, true);
  for (const text of texts) {
    expect(development).toContain(text);
    expect(release).not.toContain(text);
  }
});

test('the constant reads as a boolean to typeof; a local binding of its name is left alone', () => {
  const code = (source: string) =>
    transformSync(source, {
      configFile: false,
      babelrc: false,
      plugins: [[releaseBuildPlugin, { release: true }]],
    })!.code;
  expect(code('x = __PELORA_RELEASE__; y = typeof __PELORA_RELEASE__;')).toBe(
    'x = true;\ny = "boolean";',
  );
  expect(code('function f(__PELORA_RELEASE__) { return __PELORA_RELEASE__; }')).toContain(
    'return __PELORA_RELEASE__;',
  );
  // Only the logger's `log` loses its diag calls.
  expect(code('import { log } from "@/utils/log"; log.diag("a"); other.diag("b");')).toBe(
    'import { log } from "@/utils/log";\nvoid 0;\nother.diag("b");',
  );
});
