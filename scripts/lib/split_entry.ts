// The web export's entry bundle, cut into scripts that the browser parses side by side.
//
// A browser parses a large script on one background thread, and the page's start waits until
// it has: ~10 ms at full speed for the first screen's bundle. Cut at a module's definition line
// into parts of about equal size, each a `defer` script in the original order, the parts are
// parsed on several threads at once. Only the last part runs anything (Metro's
// bundle defines every module first and starts them at its end), so the split changes no order
// of execution.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

/** The entry script Expo writes into the page. */
const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
const MODULE_LINE = '__d(';
const COMMENT_LINE = '//# ';
/**
 * Parts of the entry bundle. The browser parses them side by side, so the largest part sets the
 * wait; React DOM is one module of ~175 KB, and three parts keep the largest near it.
 */
const ENTRY_PARTS = 3;

export interface SplitResult {
  /** the parts' paths, as the page names them, in order */
  scripts: string[];
}

/**
 * Where to cut `lines` into `parts` of about equal size: the indexes of the module lines that
 * begin each part after the first.
 */
export function cutPoints(lines: readonly string[], parts: number): number[] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts: number[] = [];
  let size = 0;
  for (let i = 0; i < lines.length && cuts.length < parts - 1; i++) {
    if (lines[i].startsWith(MODULE_LINE) && size >= (total * (cuts.length + 1)) / parts) {
      cuts.push(i);
    }
    size += lines[i].length + 1;
  }
  return cuts;
}

function hashed(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

interface SourceMap {
  mappings: string;
  [field: string]: unknown;
}

/**
 * Cuts the entry bundle of the export in `outDir` into `parts` scripts named by their content
 * ("index-<md5>.js", as Expo names bundles) and puts them into the page in its place. A source
 * map beside the bundle is cut along.
 */
export function splitEntryBundle(outDir: string, parts = ENTRY_PARTS): SplitResult {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = ENTRY_TAG.exec(page);
  if (!tag) throw new Error(`No entry script found in ${pagePath}.`);
  const urlPath = tag[1];
  const bundlePath = join(outDir, urlPath);
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  // The map's comments name the whole bundle; each part gets its own.
  while (lines.length > 0 && (lines.at(-1) === '' || lines.at(-1)!.startsWith(COMMENT_LINE))) {
    lines.pop();
  }
  const mapPath = `${bundlePath}.map`;
  const map = existsSync(mapPath) ? (JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap) : null;
  const mapLines = map ? decode(map.mappings) : null;

  const bounds = [0, ...cutPoints(lines, parts), lines.length];
  const scripts: string[] = [];
  for (let p = 0; p + 1 < bounds.length; p++) {
    let code = `${lines.slice(bounds[p], bounds[p + 1]).join('\n')}\n`;
    const name = `index-${hashed(code)}.js`;
    const partPath = join(dirname(bundlePath), name);
    if (map && mapLines) {
      const partMap = { ...map, mappings: encode(mapLines.slice(bounds[p], bounds[p + 1])) };
      writeFileSync(`${partPath}.map`, JSON.stringify(partMap));
      code += `${COMMENT_LINE}sourceMappingURL=${name}.map\n`;
    }
    writeFileSync(partPath, code);
    scripts.push(join(dirname(urlPath), name));
  }
  rmSync(bundlePath);
  if (map) rmSync(mapPath);

  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(pagePath, page.replace(tag[0], tags));
  return { scripts };
}
