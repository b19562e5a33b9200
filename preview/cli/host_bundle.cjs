// The host `npm start` runs: preview/cli/cli.ts bundled by esbuild into one
// CommonJS file that plain node loads at once, its packages left to
// node_modules. Plain JavaScript, as it runs before anything is compiled.
const { mkdirSync, readFileSync, renameSync, statSync, utimesSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '../..');

const OPTIONS = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  packages: 'external',
  target: 'node20',
  // Class and function names stay as written, for the messages that show them.
  keepNames: true,
  logLevel: 'error',
};

// Files the bundle depends on beside those it holds: this builder and the
// compiler settings esbuild reads.
const BUILD_INPUTS = [__filename, 'tsconfig.json'];

/** Whether the bundle `out` was started after every file it holds (as its
 * list in `inputs` names them) last changed. */
function isFresh({ root, out, inputs }) {
  try {
    const held = JSON.parse(readFileSync(inputs, 'utf8'));
    const built = statSync(out).mtimeMs;
    return [...BUILD_INPUTS, ...held].every((file) => statSync(resolve(root, file)).mtimeMs < built);
  } catch {
    return false;
  }
}

// Written whole and then moved in place, so starts that build at the same
// time never load half a bundle. The bundle is dated when the build began: a
// source saved while it ran makes the next start build again.
function build({ root, entry, out, inputs }) {
  const began = Date.now() / 1000;
  mkdirSync(resolve(out, '..'), { recursive: true });
  const partial = (file) => `${file}.${process.pid}.partial`;
  const { metafile } = require('esbuild').buildSync({
    ...OPTIONS,
    absWorkingDir: root,
    entryPoints: [entry],
    outfile: partial(out),
    metafile: true,
  });
  utimesSync(partial(out), began, began);
  writeFileSync(partial(inputs), JSON.stringify(Object.keys(metafile.inputs)));
  renameSync(partial(inputs), inputs);
  renameSync(partial(out), out);
}

/** The host's bundle, built first unless a fresh one is there; its path. */
function hostBundle({
  root = ROOT,
  entry = 'preview/cli/cli.ts',
  dir = join(root, 'node_modules', '.cache', 'webshell-preview', 'host'),
} = {}) {
  const paths = { root, entry, out: join(dir, 'cli.cjs'), inputs: join(dir, 'inputs.json') };
  if (!isFresh(paths)) build(paths);
  return paths.out;
}

module.exports = { hostBundle };
