// The config step of the download service: the app's own native sources
// (scripts/native/transfer) go into the generated project, their package into
// the app's package list, and the service into the manifest, only while
// in-app downloads are on. `npm run check:android` compiles those sources.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { TRANSFER_SERVICE as NATIVE } from '../src/platform/android/native_protocol';
import type { AndroidPlan } from './android_plan';

export const TRANSFER_SERVICE = NATIVE.serviceClass;
const PACKAGE_LINE = `add(${NATIVE.packageClass}())`;
const SOURCES = resolve(__dirname, 'native/transfer');
// Where Expo's MainApplication template lists the packages autolinking does not find.
const PACKAGE_LIST = /PackageList\(this\)\.packages\.apply \{\n/;

/** MainApplication.kt with the service's package added to its package list. */
export function withPackageAdded(source: string): string {
  if (source.includes(PACKAGE_LINE)) return source;
  if (!PACKAGE_LIST.test(source))
    throw new Error('MainApplication.kt has no "PackageList(this).packages.apply {" for the download service package');
  return source.replace(PACKAGE_LIST, (list) => `${list}          ${PACKAGE_LINE}\n`);
}

const withSources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const javaPackage = NATIVE.serviceClass.slice(0, NATIVE.serviceClass.lastIndexOf('.'));
      const target = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...javaPackage.split('.'));
      mkdirSync(target, { recursive: true });
      for (const file of readdirSync(SOURCES)) copyFileSync(join(SOURCES, file), join(target, file));
      return mod;
    },
  ]);

const withPackage: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('The download service expects a Kotlin MainApplication');
    mod.modResults.contents = withPackageAdded(mod.modResults.contents);
    return mod;
  });

/** The application's services with the download service declared once: a
 * prebuild over an existing project runs this step again. */
export function withServiceDeclared(services: readonly unknown[] = []): unknown[] {
  const others = services.filter(
    (entry) => (entry as { $?: Record<string, string> }).$?.['android:name'] !== TRANSFER_SERVICE,
  );
  const service = {
    $: { 'android:name': TRANSFER_SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'dataSync' },
  };
  return [...others, service];
}

const withService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as { service?: unknown[] };
    app.service = withServiceDeclared(app.service);
    return mod;
  });

/** The download service's steps, when the plan has in-app downloads on. */
export const withTransferService: ConfigPlugin<Pick<AndroidPlan, 'transferService'>> = (config, plan) =>
  plan.transferService ? withService(withPackage(withSources(config))) : config;
