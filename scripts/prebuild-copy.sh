#!/usr/bin/env bash
# Usage: scripts/prebuild-copy.sh DIR [NAME=value ...]
# Copies the project's files into DIR (unless DIR holds a copy already) and runs
# `expo prebuild` there with the given settings, so the project never gets an android/
# folder of its own. Prints prebuild's log when it fails.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
dir=$1
shift
[ -e "$dir/app.config.ts" ] || bash "$root/scripts/project-copy.sh" "$dir"
(cd "$dir" && env CI=1 "$@" npx expo prebuild --platform android --no-install >"$dir/prebuild.log" 2>&1) ||
  { cat "$dir/prebuild.log"; exit 1; }
