// The entry bundle cut into scripts: on a small export shaped as Expo writes one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { cutPoints, splitEntryBundle } from './split_entry';

const WEB = '_expo/static/js/web';
const ENTRY = `/${WEB}/index-0123456789abcdef0123456789abcdef.js`;

// Metro's shape: a prelude that defines `__d` and `__r`, one line per module, the start of
// the entry module at the end, then the map's comments.
const PRELUDE = [
  'var modules={};',
  '!(function(g){g.__d=function(f,id){modules[id]=f};g.__r=function(id){var m={exports:{}};modules[id](g,g.__r,m,m.exports);return m.exports}})(globalThis);',
];
const MODULES = Array.from(
  { length: 6 },
  (_, id) =>
    `__d((function(g,r,m,e){g.order=(g.order||[]).concat(${id});${'/*pad*/'.repeat(id + 1)}}),${id});`,
);
const RUN = ['__r(5);__r(0);'];
const BUNDLE = [...PRELUDE, ...MODULES, ...RUN].join('\n');
const PAGE = `<html><head></head><body><div id="root"></div><script src="${ENTRY}" defer></script>\n</body></html>`;

let dir: string;

function writeExport(withMap: boolean): void {
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  const comments = withMap ? `\n//# sourceMappingURL=${ENTRY}.map\n//# debugId=abc` : '\n';
  writeFileSync(join(dir, ENTRY), BUNDLE + comments);
  if (withMap) {
    // One segment per line: generated column 0 → source line = the bundle's line number.
    const lines = BUNDLE.split('\n').map((_, line) => [[0, 0, line, 0]]);
    const map = { version: 3, sources: ['bundle.js'], names: [], mappings: encode(lines as never) };
    writeFileSync(join(dir, `${ENTRY}.map`), JSON.stringify(map));
  }
}

const read = (path: string) => readFileSync(join(dir, path), 'utf8');
const withoutComments = (code: string) =>
  code
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('//# '))
    .join('\n');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('splitEntryBundle', () => {
  it('puts the parts into the page in order, and run in that order they do what the bundle did', () => {
    writeExport(false);
    const { scripts } = splitEntryBundle(dir, 2);

    expect(scripts).toHaveLength(2);
    expect(existsSync(join(dir, ENTRY))).toBe(false);
    const page = read('index.html');
    expect(page).toContain(scripts.map((src) => `<script src="${src}" defer></script>`).join(''));
    expect(page).not.toContain(ENTRY);

    const parts = scripts.map((src) => read(src));
    for (const [i, src] of scripts.entries()) {
      expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(src).toContain(createHash('md5').update(parts[i]).digest('hex'));
    }
    expect(parts.map(withoutComments).join('\n')).toBe(BUNDLE);
    // The second part starts at a module's definition; only the last one starts anything.
    expect(parts[1].startsWith('__d(')).toBe(true);
    expect(parts[0]).not.toContain('__r(');

    const context: { order?: number[] } = {};
    for (const part of parts) runInNewContext(part, context);
    expect(context.order).toEqual([5, 0]);
  });

  it('cuts the source map along, each part pointing at its own', () => {
    writeExport(true);
    const { scripts } = splitEntryBundle(dir, 2);

    expect(existsSync(join(dir, `${ENTRY}.map`))).toBe(false);
    let line = 0;
    for (const src of scripts) {
      const code = read(src);
      const name = src.split('/').pop()!;
      expect(code.trimEnd().split('\n').pop()).toBe(`//# sourceMappingURL=${name}.map`);
      expect(code).not.toContain('debugId');
      const map = JSON.parse(read(`${src}.map`)) as { mappings: string };
      // Each generated line still maps to the bundle's line it came from.
      const lines = decode(map.mappings);
      expect(lines).toHaveLength(withoutComments(code).split('\n').length);
      for (const segments of lines) expect(segments).toEqual([[0, 0, line++, 0]]);
    }
    expect(line).toBe(BUNDLE.split('\n').length);
  });

  it('refuses a page without the entry script', () => {
    writeExport(false);
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => splitEntryBundle(dir)).toThrow(/No entry script/);
  });
});

describe('cutPoints', () => {
  it.each([
    [2, ['a', '__d(1)', '__d(2)', '__d(3)', '__d(4)'], [3]],
    [3, ['__d(111111)', '__d(2)', '__d(3)', '__d(4)', '__d(5)', '__d(6)'], [2, 4]],
    // A huge module stays whole: the cut comes after it.
    [2, ['p', `__d(${'x'.repeat(100)})`, '__d(1)', '__d(2)'], [2]],
    // Nothing to cut at: one part.
    [2, ['only prelude lines', 'and more'], []],
  ])('%i parts of %j', (parts, lines, cuts) => {
    expect(cutPoints(lines, parts)).toEqual(cuts);
  });
});
