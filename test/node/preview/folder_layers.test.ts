import fs from 'node:fs';
import path from 'node:path';

const PREVIEW = path.resolve(__dirname, '../../../preview');

/** The preview's folders, from the top down: each may import only those after it. */
const LAYERS = ['cli', 'pictures', 'session', 'device', 'web_view', 'browser', 'serving', 'files'];

/** The folder of each preview file a source file imports, type imports too. */
function folderImports(): { from: string; to: string; file: string }[] {
  return fs
    .readdirSync(PREVIEW, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .flatMap((name) => {
      const file = path.join(PREVIEW, name);
      const specs = [...fs.readFileSync(file, 'utf8').matchAll(/\bfrom\s+'(\.[^']+)'/g)].map((m) => m[1] ?? '');
      return specs
        .map((spec) => path.relative(PREVIEW, path.resolve(path.dirname(file), spec)))
        .filter((target) => !target.startsWith('..'))
        .map((target) => ({ from: name.split(path.sep)[0] ?? '', to: target.split(path.sep)[0] ?? '', file: name }));
    });
}

/** Imports that run from a folder to one above it (or to a folder not in the layers). */
function upward(imports: readonly { from: string; to: string; file: string }[]): string[] {
  return imports
    .filter(({ from, to }) => from !== to && !(LAYERS.indexOf(from) >= 0 && LAYERS.indexOf(to) > LAYERS.indexOf(from)))
    .map(({ file, to }) => `${file} imports from ${to}/`);
}

it('each folder of the preview imports only the folders below it', () => {
  const imports = folderImports();
  expect(new Set(imports.map(({ from }) => from))).toEqual(new Set(LAYERS));
  expect(upward(imports)).toEqual([]);
});

it('names an import that runs up', () => {
  expect(upward([{ from: 'browser', to: 'session', file: 'browser/chromium.ts' }])).toEqual([
    'browser/chromium.ts imports from session/',
  ]);
});
