#!/usr/bin/env bash
# Generates the native Android project in a temporary copy (no SDK needed)
# and checks its manifest against the settings table.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
copy=$(mktemp -d)
trap 'rm -rf "$copy"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./.git -cf - . | tar -C "$copy" -xf -
ln -s "$root/node_modules" "$copy/node_modules"
(cd "$copy" && CI=1 npx expo prebuild --platform android --no-install >/dev/null)
(cd "$root" && npx tsx scripts/check_manifest.ts "$copy/android/app/src/main/AndroidManifest.xml")
