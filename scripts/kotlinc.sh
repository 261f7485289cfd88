#!/usr/bin/env bash
# Prints the path of the Kotlin compiler that the Android checks use, the registry's
# kotlin-compiler package at the version below, installing it into .ci/ when it is missing.
# It runs on the JDK that .ci/run installs.
set -euo pipefail

version=2.4.20
root=$(cd "$(dirname "$0")/.." && pwd)
dir="$root/.ci/kotlin-$version"
kotlinc="$dir/node_modules/kotlin-compiler/bin/kotlinc"
if [ ! -x "$kotlinc" ]; then
  npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund \
    "kotlin-compiler@$version" >&2
fi
[ -x "$kotlinc" ] || { echo "FAILED: no kotlinc at $kotlinc" >&2; exit 1; }
echo "$kotlinc"
