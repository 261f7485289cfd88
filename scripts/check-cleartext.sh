#!/usr/bin/env bash
# Usage: scripts/check-cleartext.sh ANDROID_DIR WORK_DIR
# Checks the cleartext rules of the default build (ANDROID_DIR: no setting), then prebuilds
# once more with a sample RADIO_CLEARTEXT_HOSTS and checks that build's rules.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
sample=stream.example,icecast.example
echo "== Plain-HTTP streams (no RADIO_CLEARTEXT_HOSTS)"
npx tsx "$root/scripts/check-cleartext.ts" "$1"
echo "== Plain-HTTP streams (RADIO_CLEARTEXT_HOSTS=$sample)"
bash "$root/scripts/prebuild-copy.sh" "$2/cleartext" RADIO_CLEARTEXT_HOSTS="$sample"
npx tsx "$root/scripts/check-cleartext.ts" "$2/cleartext/android" "$sample"
