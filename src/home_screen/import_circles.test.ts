/*
 * Guards the home screen folder against circular imports. importGraph reads the source text and
 * maps each file to the relative imports it resolves under the root, and circlesOf walks that map
 * depth first. The first test runs both on this folder; the second feeds circlesOf a small
 * hand-made graph, to show that it does report a circle.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The relative imports (type imports too) of each source file under `root`
 * that stay under it. */
function importGraph(root: string): Map<string, string[]> {
  const files = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(root, name));
  const resolve = (from: string, spec: string): string | undefined => {
    const base = path.resolve(path.dirname(from), spec);
    return ['.ts', '.tsx', '.web.tsx'].map((ext) => base + ext).find((file) => fs.existsSync(file));
  };
  return new Map(
    files.map((file) => {
      const text = fs.readFileSync(file, 'utf8');
      // Only a single-quoted relative path after "from" is matched, so side-effect and dynamic
      // imports add no edge.
      const specs = [...text.matchAll(/(?:import|export)[^'";]*?from\s+'(\.[^']+)'/g)].map((m) => m[1] ?? '');
      const targets = specs.map((spec) => resolve(file, spec)).filter((t): t is string => t?.startsWith(root) === true);
      return [file, targets];
    }),
  );
}

/** Every circle found by a depth-first walk, as relative paths. */
function circlesOf(graph: Map<string, string[]>, root: string): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const circles: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      // An open target is still on the stack, so the circle is the stack from that file onwards; a
      // done one is not walked again.
      if (state.get(target) === 'open') {
        const circle = [...stack.slice(stack.indexOf(target)), target];
        circles.push(circle.map((f) => path.relative(root, f)).join(' -> '));
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}

describe('the home screen modules', () => {
  it('import one another without a circle, type imports included', () => {
    const root = __dirname;
    expect(circlesOf(importGraph(root), root)).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    // c.ts imports a.ts but lies outside the circle: a.ts is done by the time c.ts is visited, so
    // one circle is reported.
    const graph = new Map([
      ['/r/a.ts', ['/r/b.ts']],
      ['/r/b.ts', ['/r/a.ts']],
      ['/r/c.ts', ['/r/a.ts']],
    ]);
    expect(circlesOf(graph, '/r')).toEqual(['a.ts -> b.ts -> a.ts']);
  });
});
