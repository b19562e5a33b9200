/*
 * Tests hostBundle on a throwaway project, to show when it builds again and when it keeps the
 * bundle it has. Each test builds once, adds a marker to the bundle with its date unchanged, then
 * calls hostBundle again: a marker still there means the bundle was kept, a marker gone means it
 * was rebuilt.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { hostBundle } = require('./host_bundle.cjs') as {
  hostBundle(where: { root: string; entry: string; dir: string }): string;
};

// A small project: an entry that prints what a module it imports says.
let root: string;
let where: { root: string; entry: string; dir: string };
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'webshell-host-bundle-'));
  writeFileSync(join(root, 'tsconfig.json'), '{}');
  writeFileSync(join(root, 'word.ts'), "export const word: string = 'first';\n");
  writeFileSync(join(root, 'main.ts'), "import { word } from './word';\nconsole.log(word);\n");
  where = { root, entry: 'main.ts', dir: join(root, 'cache') };
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const printed = (bundle: string) => execFileSync(process.execPath, [bundle], { encoding: 'utf8' }).trim();

/** Marks the bundle without changing its date, so a rebuild shows. */
function mark(bundle: string): void {
  const { atime, mtime } = statSync(bundle);
  writeFileSync(bundle, `${readFileSync(bundle, 'utf8')}\n// kept`);
  // Writing moved the date to now; restoring it keeps the freshness check's answer unchanged.
  utimesSync(bundle, atime, mtime);
}

const later = (file: string) => {
  // Ten seconds ahead puts the file's date past the bundle's, since the check counts only strictly
  // older inputs as fresh.
  const soon = new Date(Date.now() + 10_000);
  utimesSync(join(root, file), soon, soon);
};

it('builds a bundle plain node runs, and keeps it while nothing it holds changes', () => {
  const bundle = hostBundle(where);
  expect(printed(bundle)).toBe('first');
  mark(bundle);
  expect(hostBundle(where)).toBe(bundle);
  expect(readFileSync(bundle, 'utf8')).toMatch(/\/\/ kept$/);
});

// The second case changes only the date of tsconfig.json, so the output stays 'first' and only the
// lost marker shows the rebuild.
it.each([
  [
    'a module it holds',
    'word.ts',
    () => writeFileSync(join(root, 'word.ts'), "export const word = 'second';\n"),
    'second',
  ],
  ['the compiler settings', 'tsconfig.json', () => undefined, 'first'],
])('builds again when %s is changed', (_what, file, change, word) => {
  const bundle = hostBundle(where);
  mark(bundle);
  change();
  later(file);
  expect(printed(hostBundle(where))).toBe(word);
  expect(readFileSync(bundle, 'utf8')).not.toMatch(/\/\/ kept$/);
});

// The entry no longer imports word.ts here, so the change is seen only if the saved input list
// names other.ts.
it('builds again when a file newly held changes after its own build', () => {
  writeFileSync(join(root, 'other.ts'), "export const other = 'third';\n");
  writeFileSync(join(root, 'main.ts'), "import { other } from './other';\nconsole.log(other);\n");
  const bundle = hostBundle(where);
  mark(bundle);
  writeFileSync(join(root, 'other.ts'), "export const other = 'fourth';\n");
  later('other.ts');
  expect(printed(hostBundle(where))).toBe('fourth');
});
