import fs from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../..');

/** The trees that must import one another without a circle. */
const ROOTS = ['src'].map((root) => path.join(REPO, root));

/** The platform variants a bundler may pick for one specifier, and the
 * extensions each comes in. */
const VARIANTS = ['', '.android', '.native', '.web'];
const EXTENSIONS = ['.ts', '.tsx'];

// Import and export statements (type-only ones too, over several lines),
// side-effect imports, and require or import() calls.
const SPECIFIER_PATTERNS = [
  /^\s*(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The relative specifiers a source text imports, in the order found. */
function relativeSpecifiers(text: string): string[] {
  return SPECIFIER_PATTERNS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1] ?? '')).filter(
    (spec) => spec.startsWith('.'),
  );
}

/** Every file a specifier may load: each platform variant, and the folder's
 * index. */
function resolveAll(from: string, spec: string): string[] {
  const base = path.resolve(path.dirname(from), spec);
  return [base, path.join(base, 'index')]
    .flatMap((stem) => VARIANTS.flatMap((variant) => EXTENSIONS.map((ext) => stem + variant + ext)))
    .filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

const isUnder = (file: string) => ROOTS.some((root) => file.startsWith(root + path.sep));

/** The imports of each source file under the roots that stay under them. */
function importGraph(): Map<string, string[]> {
  const files = ROOTS.flatMap((root) =>
    fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => path.join(root, name)),
  );
  return new Map(
    files.map((file) => {
      const specs = relativeSpecifiers(fs.readFileSync(file, 'utf8'));
      return [file, [...new Set(specs.flatMap((spec) => resolveAll(file, spec)))].filter(isUnder)];
    }),
  );
}

/** Every circle found by a depth-first walk, as paths relative to `base`. */
function circlesOf(graph: Map<string, string[]>, base: string): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const circles: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open') {
        const circle = [...stack.slice(stack.indexOf(target)), target];
        circles.push(circle.map((f) => path.relative(base, f)).join(' -> '));
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}

describe('the source modules', () => {
  it('import one another without a circle, type imports included', () => {
    expect(circlesOf(importGraph(), REPO)).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['/r/a.ts', ['/r/b.ts']],
      ['/r/b.ts', ['/r/a.ts']],
      ['/r/c.ts', ['/r/a.ts']],
    ]);
    expect(circlesOf(graph, '/r')).toEqual(['a.ts -> b.ts -> a.ts']);
  });

  it.each([
    ['a type import', "import type { A } from './a';", ['./a']],
    ['an inline type import', "import { type A, b } from '../b';", ['../b']],
    ['an import over several lines', "import {\n  a,\n  type B,\n} from './several';", ['./several']],
    ['a re-export', "export { a, type B } from './a';\nexport * from './star';", ['./a', './star']],
    ['a side-effect import', "import './polyfill';", ['./polyfill']],
    ['a require and an import type', "const a = require('./a');\ntype B = import('./b').B;", ['./a', './b']],
    ['a package and a local declaration', "import React from 'react';\nexport const a = './not';", []],
    ['a comment that mentions importing', "// import nothing from './x' here\n * export a from './y'", []],
  ])('reads %s', (_what, text, specs) => {
    expect(relativeSpecifiers(text)).toEqual(specs);
  });
});
