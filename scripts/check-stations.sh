#!/usr/bin/env bash
# Usage: scripts/check-stations.sh WORK_DIR
# Prebuilds every station of stations/*.env (one without a Firebase project yet on its
# development placeholder), and one made by npm run new-station from the fixture logo with
# a Firebase file of today's form, and checks that each generated project
# carries its own package, label, colours and icons and only the expected permissions, and
# that no two share a launcher icon.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
work=$1
icons=()
for file in "$root"/stations/*.env; do
  name=$(basename "$file" .env)
  echo "== Station $name"
  bash "$root/scripts/prebuild-copy.sh" "$work/station-$name" RADIO_STATION="$name"
  npx tsx "$root/scripts/check-station-build.ts" "$work/station-$name" "$name"
  npx tsx "$root/scripts/check-store-manifest.ts" "$work/station-$name/android/app/src/main/AndroidManifest.xml"
  icons+=("$(sha256sum "$work/station-$name/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp" | cut -d' ' -f1)")
done

name=fixture-fm
copy="$work/station-$name"
echo "== Station $name, new from test/fixtures/logo.png"
bash "$root/scripts/project-copy.sh" "$copy"
(cd "$copy" && npx tsx scripts/new-station.ts "$name" --logo test/fixtures/logo.png --color '#1E40AF' \
  --content-server fixture-content.example --artwork-server fixture-covers.example --station-id 777 \
  --app-name 'Fixture FM')
export RADIO_GOOGLE_SERVICES_FILE="$root/test/fixtures/google-services.today.json"
(cd "$copy" && npx tsx scripts/station.ts "$name" >/dev/null)
bash "$root/scripts/prebuild-copy.sh" "$copy" RADIO_STATION="$name"
npx tsx "$root/scripts/check-station-build.ts" "$copy" "$name"
npx tsx "$root/scripts/check-store-manifest.ts" "$copy/android/app/src/main/AndroidManifest.xml"
icons+=("$(sha256sum "$copy/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp" | cut -d' ' -f1)")
unset RADIO_GOOGLE_SERVICES_FILE

# A Firebase file without the package built stops the prebuild with one message, printed
# once and without a stack trace, that names the packages the file holds.
echo "== A Firebase file for another package"
log="$work/other-package.log"
if (cd "$work/station-default" && env CI=1 RADIO_ANDROID_PACKAGE=com.kelvoran.otherstation \
  RADIO_GOOGLE_SERVICES_FILE=config/google-services.placeholder.json \
  npx expo prebuild --platform android --no-install >"$log" 2>&1); then
  echo "FAIL: prebuild took a Firebase file without com.kelvoran.otherstation"; exit 1
fi
said=$(grep -c 'has no client for the Android package com.kelvoran.otherstation (it holds only com.kelvoran.tavirelradio, com.kelvoran.auroraradio)' "$log" || true)
[ "$said" -eq 1 ] || { cat "$log"; echo "FAIL: the message was printed $said times, not once"; exit 1; }
! grep -qE '^\s+at ' "$log" || { cat "$log"; echo "FAIL: the message came with a stack trace"; exit 1; }
echo "ok: one message naming the packages the file holds, without a stack trace"

distinct=$(printf '%s\n' "${icons[@]}" | sort -u | wc -l)
[ "$distinct" -eq "${#icons[@]}" ] || { echo "FAIL: two stations share a launcher icon"; exit 1; }
echo "ok: ${#icons[@]} stations, each with its own launcher icon"
