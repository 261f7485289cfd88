#!/usr/bin/env bash
# Checks what can be checked of the Android build without an Android SDK:
# the Hermes bundle, and the manifest that continuous native generation writes.
# Works on a throwaway copy, so the project never gets an android/ folder of its own.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

bash "$root/scripts/check-webview-patch.sh"
bash "$root/scripts/check-now-playing-module.sh"

echo "== Hermes bundle"
(cd "$root" && CI=1 npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1) ||
  { cat "$work/export.log"; exit 1; }
bundle=$(find "$work/dist/_expo/static/js/android" -name '*.hbc' | head -n 1)
[ -n "$bundle" ] || { echo "no .hbc bundle was written"; exit 1; }
# Hermes bytecode files start with this magic number.
magic=$(od -An -tx1 -N8 "$bundle" | tr -d ' \n')
[ "$magic" = "c61fbc03c103191f" ] || { echo "$bundle is not Hermes bytecode ($magic)"; exit 1; }
echo "ok: $(basename "$bundle") ($(du -h "$bundle" | cut -f1))"
node "$root/scripts/check-bundle-budget.mjs" "$bundle"

echo "== Generated Android project"
mkdir -p "$work/app" && (cd "$root" && git ls-files --cached --others --exclude-standard | while read -r f; do [ -e "$f" ] && mkdir -p "$work/app/$(dirname "$f")" && cp "$f" "$work/app/$f"; done)
ln -s "$root/node_modules" "$work/app/node_modules"
(cd "$work/app" && CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log"; exit 1; }
manifest="$work/app/android/app/src/main/AndroidManifest.xml"
node "$root/scripts/check-manifest.mjs" "$manifest"
node "$root/scripts/check-local-modules.mjs" "$work/app"
# Light status bar icons on a transparent bar, from the app's theme: no start-up call sets them.
styles="$work/app/android/app/src/main/res/values/styles.xml"
grep -q '<item name="android:windowLightStatusBar">false</item>' "$styles" ||
  { echo "MISSING: light status bar icons in the theme"; exit 1; }
grep -q '<item name="android:statusBarColor">@android:color/transparent</item>' "$styles" ||
  { echo "MISSING: transparent status bar in the theme"; exit 1; }
echo "ok: light status bar icons on a transparent bar (theme)"
icon="$work/app/android/app/src/main/res/drawable-xxxhdpi/ic_firebase_notification.png"
[ -f "$icon" ] || { echo "MISSING: notification icon drawable"; exit 1; }
echo "ok: notification icon drawable"
# The web view's fallback bridge is kept through R8 by a rule of ours, not only AGP's default file.
grep -qF 'class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge' \
  "$work/app/android/app/proguard-rules.pro" ||
  { echo "MISSING: the keep rule of the web view's fallback bridge"; exit 1; }
echo "ok: the web view's fallback bridge has a keep rule of its own"
npx tsx "$root/scripts/check-store-manifest.ts" "$manifest"
bash "$root/scripts/check-cleartext.sh" "$work/app/android" "$work"
bash "$root/scripts/check-stations.sh" "$work"
