#!/usr/bin/env bash
# Usage: scripts/prebuild-copy.sh DIR [NAME=value ...]
# Copies the project's files (what git tracks or would track) into DIR and runs
# `expo prebuild` there with the given settings, so the project never gets an android/
# folder of its own. Prints prebuild's log when it fails.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
dir=$1
shift
mkdir -p "$dir"
(cd "$root" && git ls-files --cached --others --exclude-standard | while read -r f; do
  [ -e "$f" ] && mkdir -p "$dir/$(dirname "$f")" && cp "$f" "$dir/$f"
done)
ln -sfn "$root/node_modules" "$dir/node_modules"
(cd "$dir" && env CI=1 "$@" npx expo prebuild --platform android --no-install >"$dir/prebuild.log" 2>&1) ||
  { cat "$dir/prebuild.log"; exit 1; }
