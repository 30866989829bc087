import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The import rules (.dependency-cruiser*.cjs) run over a small project with one case of each
// kind: what they must catch through the `@/` alias and the platform twins, and what they
// must let pass.

const root = path.resolve(__dirname, '..');
const depcruise = path.join(
  root,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruise.mjs',
);

const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
  // a cycle through the alias, closed by a type-only import
  'src/alias_a.ts': "import { b } from '@/alias_b';\nexport const a = b;\n",
  'src/alias_b.ts':
    "import type { a } from './alias_a';\nexport const b = 1;\nexport type A = typeof a;\n",
  // a cycle only the web build has: its twin imports back
  'src/web_c.ts': "import { d } from './web_d';\nexport const c = d;\n",
  'src/web_d.ts': 'export const d = 1;\n',
  'src/web_d.web.ts': "import { c } from './web_c';\nexport const d = c;\n",
  // a cycle only the Android build has
  'src/native_e.ts': "import { f } from './native_f';\nexport const e = f;\n",
  'src/native_f.ts': 'export const f = 1;\n',
  'src/native_f.native.ts': "import { e } from './native_e';\nexport const f = e;\n",
  // a shared piece that reaches into a screen, and one that imports a sibling (allowed)
  'src/pages/page.tsx': 'export const Page = 1;\n',
  'src/widget/into_page.tsx': "import { Page } from '@/pages/page';\nexport const W = Page;\n",
  'src/components/plain.tsx': "import { W } from '@/widget/into_page';\nexport const C = W;\n",
  // an import nothing resolves
  'src/lost.ts': "import { x } from '@/nowhere';\nexport const lost = x;\n",
  // a chain without a circle
  'src/chain_1.ts': "import { two } from '@/chain_2';\nexport const one = two;\n",
  'src/chain_2.ts': "import { three } from './chain_3';\nexport const two = three;\n",
  'src/chain_3.ts': 'export const three = 3;\n',
};

let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-imports-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.writeFileSync(path.join(project, file), text);
  }
});

afterAll(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
  cycle?: { name: string }[];
}

/**
 * What a rule file finds in the project: "rule: from -> to", and for a cycle "rule: " with the
 * files on it in order of name (which import of a cycle it is reported on is the tool's choice).
 */
function violations(configFile: string): Promise<string[]> {
  const args = [depcruise, 'src', '--config', path.join(root, configFile), '--output-type', 'json'];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: project, maxBuffer: 16 << 20 }, (error, stdout) => {
      let found: Violation[];
      try {
        found = (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
      } catch {
        reject(error ?? new Error(`no report: ${stdout}`));
        return;
      }
      const line = (v: Violation) =>
        v.cycle
          ? `${v.rule.name}: ${v.cycle
              .map((step) => step.name)
              .sort()
              .join(' ')}`
          : `${v.rule.name}: ${v.from} -> ${v.to}`;
      resolve(found.map(line).sort());
    });
  });
}

test.each([
  ['Android', '.dependency-cruiser.cjs', 'src/native_e.ts src/native_f.native.ts'],
  ['web', '.dependency-cruiser.web.cjs', 'src/web_c.ts src/web_d.web.ts'],
])(
  'the %s resolution finds the cycles, the boundary and the lost import',
  async (_, file, twin) => {
    expect(await violations(file)).toEqual(
      [
        'no-circular: src/alias_a.ts src/alias_b.ts',
        `no-circular: ${twin}`,
        'not-to-unresolvable: src/lost.ts -> @/nowhere',
        'shared-pieces-not-to-pages: src/widget/into_page.tsx -> src/pages/page.tsx',
      ].sort(),
    );
  },
);
