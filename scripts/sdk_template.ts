// `expo prebuild` writes the native project from expo/template.tgz, and this
// expo release ships the next SDK's template there: prebuild then warns that
// another Expo and React Native are recommended, and writes a project made for
// them. The template of the installed SDK (expo-template-bare-minimum, pinned
// in devDependencies to the release that names this expo) takes its place at
// install, so prebuild, `expo run:android` and a cloud build all use it.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const major = (version: string) => /\d+/.exec(version)?.[0];

function installTemplate(): string {
  const expoDir = dirname(require.resolve('expo/package.json'));
  let templateDir: string;
  try {
    templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  } catch {
    return 'expo-template-bare-minimum is not installed; prebuild keeps the template expo ships';
  }
  const installed = (JSON.parse(readFileSync(join(expoDir, 'package.json'), 'utf8')) as { version: string }).version;
  const template = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8')) as {
    version: string;
    dependencies: { expo: string };
  };
  if (major(template.dependencies.expo) !== major(installed)) {
    throw new Error(
      `expo-template-bare-minimum ${template.version} is made for expo ${template.dependencies.expo}, not the installed ${installed}: pin the template release of this SDK in package.json`,
    );
  }
  const out = mkdtempSync(join(tmpdir(), 'sdk-template-'));
  try {
    execFileSync('npm', ['pack', templateDir, '--pack-destination', out, '--silent'], { stdio: 'ignore' });
    const packed = readdirSync(out).find((name) => name.endsWith('.tgz'));
    if (packed === undefined) throw new Error('npm pack wrote no template archive');
    copyFileSync(join(out, packed), join(expoDir, 'template.tgz'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return `prebuild template: expo-template-bare-minimum ${template.version} (expo ${installed})`;
}

if (require.main === module) console.log(installTemplate());
