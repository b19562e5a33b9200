#!/usr/bin/env bash
# Generates the native Android project in a temporary copy (no SDK needed)
# and checks its manifest against the settings table. Prebuild must use the
# installed SDK's template and find every module its configuration needs: a
# warning of either kind fails the check.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
copy=$(mktemp -d)
trap 'rm -rf "$copy"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./.git -cf - . | tar -C "$copy" -xf -
ln -s "$root/node_modules" "$copy/node_modules"
if ! log=$(cd "$copy" && CI=1 npx expo prebuild --platform android --no-install 2>&1); then
  echo "$log"
  exit 1
fi
if grep -E 'instead of recommended|Install expo-' <<<"$log"; then
  echo 'prebuild: the warnings above'
  exit 1
fi
(cd "$root" && npx tsx scripts/check_manifest.ts "$copy/android/app/src/main/AndroidManifest.xml")
grep -q 'expoAutolinking.useExpoModules()' "$copy/android/settings.gradle" ||
  { echo 'prebuild: settings.gradle does not link the Expo modules'; exit 1; }
(cd "$root" && npx tsx scripts/check_module_links.ts "$copy")
# PREBUILD_KEEP=DIR keeps the generated android/ there (npm run play-check reads it).
if [ -n "${PREBUILD_KEEP:-}" ]; then
  cp -r "$copy/android" "$PREBUILD_KEEP"
fi
