// Checks, in a generated project, that every Gradle project the patched
// react-native-webview builds on (its `project(':name')` dependencies, such
// as the app's own modules/web-answers) is one that Expo's autolinking
// includes, under that name: otherwise Gradle fails on the phone build only.
//   usage: tsx scripts/check_module_links.ts PROJECT_DIR
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Resolved {
  modules: { projects?: { name: string; sourceDir: string }[] }[];
}

/** The Gradle projects a build.gradle depends on by name. */
export function projectDependencies(gradle: string): string[] {
  return [...gradle.matchAll(/\bproject\(':([\w.-]+)'\)/g)].map(([, name]) => name as string);
}

/** The dependencies that the linked projects do not include. */
export function unlinked(needed: readonly string[], resolved: Resolved): string[] {
  const linked = new Set(resolved.modules.flatMap((module) => (module.projects ?? []).map((project) => project.name)));
  return needed.filter((name) => !linked.has(name));
}

if (require.main === module) {
  const dir = process.argv[2] ?? '.';
  const gradle = readFileSync(join(dir, 'node_modules/react-native-webview/android/build.gradle'), 'utf8');
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    }),
  ) as Resolved;
  const needed = projectDependencies(gradle);
  const missing = unlinked(needed, resolved);
  if (needed.length === 0) {
    // The patch adds the dependency: without it, node_modules was installed before the patch.
    console.error('module links: react-native-webview names no project of ours: is its patch applied (npm ci)?');
    process.exit(1);
  }
  if (missing.length > 0) {
    console.error(`module links: react-native-webview needs ${needed.join(', ')}, not linked: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`module links: ${needed.join(', ')} linked by Expo's autolinking`);
}
